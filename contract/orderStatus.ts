// The states of an order, their texts and the few the client keys its behaviour on. Plain values
// without schemas, so screens may import them at run time without the schema library.
export const OrderStatus = {
  cancelled: 0,
  quoting: 1,
  unpaid: 2,
  toAppoint: 3,
  toVisit: 4,
  serving: 5,
  toConfirm: 6,
  toAppraise: 7,
  appraised: 8,
  refundPending: 9,
  refundDisputed: 10,
  refunded: 11,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

export const orderStatusText: Record<OrderStatus, string> = {
  0: '已取消',
  1: '待报价',
  2: '待付款',
  3: '待预约',
  4: '待上门',
  5: '服务中',
  6: '待验收',
  7: '待评价',
  8: '已完成',
  9: '退款待处理',
  10: '平台处理中',
  11: '已退款',
}

/** The line under the state heading of the order details. */
export const orderStatusDesc: Record<OrderStatus, string> = {
  0: '订单已取消',
  1: '等待客户选择师傅',
  2: '客户已选择您，等待客户付款',
  3: '请尽快与客户沟通并提交上门时间',
  4: '请按约定时间上门服务',
  5: '服务完成后请上传验收照片',
  6: '请向客户索取验证码完成订单',
  7: '订单已完成，等待客户评价',
  8: '客户已评价',
  9: '客户申请退款，请及时处理',
  10: '您已拒绝退款，平台处理中',
  11: '订单金额已原路退回客户账户',
}

export const isOrderStatus = (n: unknown): n is OrderStatus => typeof n === 'number' && n in orderStatusText

/** Visiting time may be submitted or changed. */
export const takesVisitTime = (status: unknown) => status === OrderStatus.toAppoint || status === OrderStatus.toVisit
/** The customer's code completes the order. */
export const takesCustomerCode = (status: unknown) => status === OrderStatus.toConfirm
/** The acceptance photos exist from the finish on. */
export const showsAcceptancePhotos = (status: unknown) =>
  typeof status === 'number' && status >= OrderStatus.toConfirm && status <= OrderStatus.refunded
export const hasAppraisal = (status: unknown) => status === OrderStatus.appraised
export const awaitsRefundDecision = (status: unknown) => status === OrderStatus.refundPending
