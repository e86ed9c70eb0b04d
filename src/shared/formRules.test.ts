/*
 * Checks that checkField reports the first failing rule: empty or non-numeric input asks for a
 * number, while "12345" gets as far as the mobile pattern.
 */
import { describe, expect, it } from 'vitest'
import { checkField, formRules } from './formRules'

describe('formRules', () => {
  it.each([
    ['', '请输入手机号'],
    ['abc', '请输入手机号'],
    ['12345', '手机号码不正确'],
    ['13800000001', ''],
  ])('login.mobile %j gives %j', (v, msg) => expect(checkField(formRules.login.mobile, v)).toBe(msg))

  it('required fields of the master set', () => {
    expect(checkField(formRules.master.id_frontend, '')).toBe('请上传身份证正面图片')
    expect(checkField(formRules.register.quepass, 'x')).toBe('')
  })
})
