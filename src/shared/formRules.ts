// The validation rule sets of the forms: each field's checks, in order, with their messages.
export interface Rule {
  required?: boolean
  type?: 'number'
  /**
   * Called only with trimmed, non-empty text; false means the rule fails.
   */
  validator?: (value: string) => boolean
  message: string
  trigger: ('blur' | 'change')[]
}

const trigger: Rule['trigger'] = ['blur', 'change']
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
export const isMainlandMobile = (v: string) => /^1[3-9]\d{9}$/.test(String(v ?? ''))

const required = (message: string): Rule => ({ required: true, message, trigger })
/**
 * Order decides the message: "abc" stops at the first rule, while "12345" passes it as a number
 * and fails the second.
 */
const mobile: Rule[] = [
  { required: true, type: 'number', message: '请输入手机号', trigger },
  { validator: isMainlandMobile, message: '手机号码不正确', trigger },
]

export const formRules = {
  login: { mobile, code: required('请输入验证码'), loginpass: required('请输入登录密码') },
  master: {
    name: required('请输入真实姓名'),
    mobile,
    id_card: required('请输入身份证号'),
    region: required('请选择代理区域'),
    skills: required('请选择服务技能'),
    id_frontend: required('请上传身份证正面图片'),
    id_backend: required('请上传身份证反面图片'),
  },
  mobile: { mobile },
  register: {
    mobile,
    code: required('请输入验证码'),
    loginpass: required('请输入登录密码'),
    quepass: required('请再次确认密码'),
    oldpass: required('请输入原密码'),
  },
} as const satisfies Record<string, Record<string, Rule | Rule[]>>

/** The first failing rule's message for the value, or "" when all pass. */
export function checkField(rules: Rule | readonly Rule[], value: unknown): string {
  // Spaces alone count as empty, while the number 0 becomes "0" and satisfies a required rule.
  const v = value === undefined || value === null ? '' : String(value).trim()
  for (const rule of Array.isArray(rules) ? rules : [rules]) {
    if (rule.required && !v) return rule.message
    // The type and validator checks skip empty text, so an optional field left blank passes.
    if (v && rule.type === 'number' && !/^[+-]?\d+(\.\d+)?$/.test(v)) return rule.message
    if (v && rule.validator && !rule.validator(v)) return rule.message
  }
  return ''
}
