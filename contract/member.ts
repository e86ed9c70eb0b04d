// The master's own account: profile, region, passwords, mobile, feedback, levels, log-off.
import { Type } from '@sinclair/typebox'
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

/** One note of the first log-off step: what cancelling the account means. */
export const LogOffTip = Type.Object({ title: Type.String(), content: Type.String() })

export const memberOps = {
  material: { path: endpoints.material, body: body(), reply: Material },
  // The settings screen sends its whole form; fields it leaves empty arrive as "".
  changeInfo: {
    path: endpoints.changeInfo,
    body: body({
      avatar: Type.Optional(Type.Union([Id, Text(200)])),
      name: Type.Optional(Text(30)),
      sex: Type.Optional(Text(10)),
      birthday: Type.Optional(TimeText),
      mobile: Type.Optional(Text(20)),
      sign: Type.Optional(Text(50)),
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
  // A new payment password is confirmed by an SMS code of type "trade".
  setTradePass: {
    path: endpoints.setTradePass,
    body: body({ code: SmsCode, trade_pwd: Text(6), quepass: Text(6) }),
    reply: Nothing,
  },
  bindMobile: { path: endpoints.bindMobile, body: body({ mobile: Mobile, code: SmsCode }), reply: Nothing },
  feedback: {
    path: endpoints.feedback,
    body: body({ content: Text(500, 1), images: Type.Optional(IdList), mobile: Type.Optional(Text(20)) }),
    reply: Nothing,
  },
  getVip: { path: endpoints.getVip, body: body(), reply: Type.Array(VipLevel) },
  logOffTips: { path: endpoints.logOffTips, body: body(), reply: Type.Array(LogOffTip) },
  logOff: {
    path: endpoints.logOff,
    body: body({ reason: Type.Optional(Text(100)), content: Type.Optional(Text(300)) }),
    reply: Nothing,
  },
} satisfies Record<string, Op>
