// The master's own account: profile, region, passwords, mobile, feedback, levels, log-off.
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { Id, IdList, Nothing, Text, TimeText, body, type Op } from './common.ts'
import { LoginResult, Material, Mobile, Password, RegionCode, SmsCode } from './records.ts'

/** One level of the level screen. */
export const VipLevel = Type.Object({
  icon: Type.String(),
  order_num: Type.Integer(),
  name: Type.String(),
  can_upgrade: Type.Boolean(),
})
export type VipLevel = Static<typeof VipLevel>

/** The notes of the first log-off step: what cancelling the account means, one text each. */
export const LogOffTips = Type.Object({
  list: Type.Array(Type.String()),
  /** What would refuse a log-off request now ("请先提现余额…"); empty or absent when nothing does. */
  blockers: Type.Optional(Type.Array(Type.String())),
})

export const memberOps = {
  material: { path: endpoints.material, body: body(), reply: Material },
  // The settings screen sends its whole form; fields it leaves empty arrive as "". The caps are loose:
  // the server's own checks of the nickname and introduction answer in words.
  changeInfo: {
    path: endpoints.changeInfo,
    body: body({
      avatar: Type.Optional(Type.Union([Id, Text(200)])),
      name: Type.Optional(Text(100)),
      sex: Type.Optional(Text(10)),
      birthday: Type.Optional(TimeText),
      mobile: Type.Optional(Text(20)),
      sign: Type.Optional(Text(200)),
      avatar_path: Type.Optional(Text(500)),
      sex_text: Type.Optional(Text(10)),
    }),
    reply: Nothing,
  },
  setRegion: { path: endpoints.setRegion, body: body({ region: RegionCode }), reply: Nothing },
  getWechatMobile: { path: endpoints.getWechatMobile, body: body({ code: Text(128, 1) }), reply: LoginResult },
  setLoginPass: {
    path: endpoints.setLoginPass,
    body: body({ oldpass: Type.Optional(Password), loginpass: Password, quepass: Password, code: Type.Optional(SmsCode) }),
    reply: Nothing,
  },
  // A new payment password is confirmed by an SMS code of type "trade"; the second entry comes as
  // `re_trade_pwd` (or `quepass`, as the login password's form names it).
  setTradePass: {
    path: endpoints.setTradePass,
    body: body({ code: SmsCode, trade_pwd: Text(6), re_trade_pwd: Type.Optional(Text(6)), quepass: Type.Optional(Text(6)) }),
    reply: Nothing,
  },
  bindMobile: { path: endpoints.bindMobile, body: body({ mobile: Mobile, code: SmsCode }), reply: Nothing },
  feedback: {
    path: endpoints.feedback,
    body: body({ content: Text(500, 1), images: Type.Optional(IdList), mobile: Type.Optional(Text(20)) }),
    reply: Nothing,
  },
  getVip: { path: endpoints.getVip, body: body(), reply: Type.Array(VipLevel) },
  logOffTips: { path: endpoints.logOffTips, body: body(), reply: LogOffTips },
  // The chosen reason (or "其他" with the master's own words) and an SMS code of type "modify".
  logOff: {
    path: endpoints.logOff,
    body: body({ reason: Text(100), remark: Type.Optional(Text(300)), code: SmsCode }),
    reply: Nothing,
  },
} satisfies Record<string, Op>
