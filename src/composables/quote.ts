// The quote's checks on the device, in order; the server judges the amount itself.
export const QUOTE_MONEY_MISSING = '请输入报价金额~'
export const QUOTE_TERMS_MISSING = '请阅读并同意《师傅意外保障协议》《服务质保规则》《师傅订单服务协议》~'

export function quoteCheck(money: string, agreed: boolean): string {
  if (String(money ?? '').length === 0) return QUOTE_MONEY_MISSING
  if (!agreed) return QUOTE_TERMS_MISSING
  return ''
}
