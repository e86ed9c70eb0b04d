import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resetStateStore, useStateStore } from '@/store'

const dial = vi.fn()
vi.mock('@/util', async (orig) => ({ ...(await orig<typeof import('@/util')>()), dialingPhone: (p: string) => dial(p), copy: vi.fn() }))
const Modal = (await import('./index.vue')).default

afterEach(() => {
  document.body.innerHTML = ''
  resetStateStore()
})

async function open(conf: unknown) {
  resetStateStore()
  useStateStore().storeSet('vuex_conf', conf)
  const w = mount(Modal, { props: { show: true }, attachTo: document.body })
  await nextTick()
  return w
}

describe('customer service', () => {
  it.each([
    ['the settings', { service_phone: '400-800-1234', service_time: '9:00-18:00' }, '客服电话：400-800-1234', '服务时间：9:00-18:00'],
    ['a number as a figure', { service_phone: 4008001234 }, '客服电话：4008001234', null],
    ['fields of the wrong kind', { service_phone: null, service_time: ['9:00'] }, '暂未获取到客服电话，请稍后重试', null],
    ['the empty list kept before the settings arrive', [], '暂未获取到客服电话，请稍后重试', null],
  ])('%s', async (_n, conf, content, hours) => {
    await open(conf)
    const text = document.body.textContent ?? ''
    expect(text).toContain(content)
    if (hours) expect(text).toContain(hours)
    else expect(text).not.toContain('服务时间')
  })

  it('dials the number the settings give, written as a figure or as text', async () => {
    await open({ service_phone: 4008001234 })
    const call = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('拨打电话'))!
    call.click()
    expect(dial).toHaveBeenCalledWith('4008001234')
  })
})
