// Every server operation by name and path. The client calls operations by these names;
// the sandbox mounts its routes from the same table.
export const endpoints = {
  // system
  conf: '/system/basic/conf',
  send_sms: '/system/sms/send_sms',
  get_img_code: '/system/sms/get_img_code',
  getRegion: '/system/basic/getRegion',
  getCityByLocation: '/system/basic/getCityByLocation',
  help_index: '/system/help/index',
  help_detail: '/system/help/detail',
  agreement: '/system/basic/agreement',
  banner_list: '/banner/index/index',
  // login
  login: '/member/login/login',
  code_login: '/member/login/code_login',
  register: '/member/login/register',
  forgetPass: '/member/login/forgetPass',
  wxapp_login: '/member/login/wxapp_login',
  // member
  material: '/member/personal/material',
  changeInfo: '/member/personal/changeInfo',
  setRegion: '/member/personal/setRegion',
  getWechatMobile: '/member/personal/getWechatMobile',
  setLoginPass: '/member/personal/setLoginPass',
  setTradePass: '/member/personal/setTradePass',
  bindMobile: '/member/personal/bindMobile',
  feedback: '/member/personal/feedback',
  getVip: '/member/personal/levels',
  logOffTips: '/member/personal/logOffTips',
  logOff: '/member/personal/logOff',
  invite_friends: '/member/team/invite_friends',
  team_list: '/member/team/team_list',
  team_detail: '/member/team/detail',
  agent_applyPage: '/member/agent/apply_page',
  agent_apply: '/member/agent/apply',
  getWallet: '/member/credit/credit',
  getWalletList: '/member/credit/logs',
  getWalletDetail: '/member/credit/order_settle_detail',
  // platform and payment
  logoff_reason: '/platform/index/logoff_reason',
  pay: '/payment/pay/pay',
  // order hall
  getNotice: '/store/hall/tips',
  getFilterItem: '/store/hall/filter_items',
  indexFilter: '/store/hall/filter_items',
  indexList: '/store/hall/index',
  indexOrderDetails: '/store/hall/detail',
  indexOrderOffer: '/store/hall/bid_page',
  indexOrderOfferSubmit: '/store/hall/bid',
  indexOrderOfferCancel: '/store/hall/cancel_bid',
  // orders and coupons
  order_filter: '/store/order/get_filter',
  orderStatistics: '/store/order/index',
  getOrderList: '/store/order/get_list',
  getOrderDetail: '/store/order/detail',
  orderSubmitTime: '/store/order/appointment',
  orderStart: '/store/order/begin',
  orderFinish: '/store/order/finish',
  orderFinishVerify: '/store/order/confirm',
  setAddInfo: '/store/order/set_add_info',
  orderAppraiseDetails: '/store/order/comment_detail',
  orderhistory: '/store/order/master_history',
  orderReject: '/store/order/refund_reject',
  orderConsent: '/store/order/refund_agree',
  coupon_list: '/store/coupon/get_list',
  coupon_get: '/store/coupon/get_coupon',
  // master
  authenticationInfo: '/master/apply/apply_page',
  authenticationSubmit: '/master/apply/apply',
  earnest_page: '/master/earnest/index',
  earnest_wallet_apply: '/master/earnest/cash',
  // messages
  get_msgList: '/message/index/index',
  msg_list: '/message/index/messages',
  msg_detail: '/message/index/detail',
  msg_clear: '/message/index/clear_unread',
  announce_list: '/message/announce/get_list',
  announce_detail: '/message/announce/detail',
  announce_clear: '/message/announce/clear_unread',
  // finance
  getAlipay: '/finance/cash_account/getAlipayAccount',
  setAlipay: '/finance/cash_account/setAlipayAccount',
  getWechat: '/finance/cash_account/getWechatReceiving',
  setWechat: '/finance/cash_account/setWechatReceiving',
  getBank: '/finance/cash_account/getBankCard',
  setBank: '/finance/cash_account/setBankCard',
  wallet_apply: '/finance/cash/apply',
} as const

/**
 * Derived from the table, so a new entry joins this union by itself, while the keys of `paths`
 * stay outside it. Names are unique but paths are not: `getFilterItem` and `indexFilter` share
 * `/store/hall/filter_items`, so a path cannot be turned back into one name, and code that goes
 * through the table by path meets that one twice. Nor can a path be built from its name, as
 * `getVip` posts to `/member/personal/levels`. `contract.test.ts` compares these keys with the
 * contract's, so a name added here also needs an operation in one of the groups.
 */
export type EndpointName = keyof typeof endpoints

// Paths the client posts outside the catalogue.
export const paths = {
  shake: '/im/chat/shake',
  uploadImage: '/system/basic/uploadImage',
} as const

// Result codes of the envelope.
export { Code } from './wire.ts'
