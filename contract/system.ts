// System operations: configuration, SMS, regions, help articles, agreements, banners.
import { Type } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { Id, IdLike, LastPaged, Nothing, Paging, Text, body, type Op } from './common.ts'
import { Agreement, Conf, Mobile, Region, RegionCode, RegionOption } from './records.ts'

/** What an SMS code is for. Typed as its kinds; on the wire any short text, so the server names a wrong kind itself. */
export type SmsKind = 'register' | 'login' | 'bind' | 'forget' | 'modify' | 'bank' | 'trade'
export const SmsType = Type.Unsafe<SmsKind>(Text(16))

export const HelpArticle = Type.Object({ id: Id, title: Type.String(), created_at: Type.Integer() })
export const HelpDetail = Type.Object({ id: Id, title: Type.String(), content: Type.String(), created_at: Type.Integer() })

export const Banner = Type.Object({ id: Id, image: Type.String(), url: Type.String() })

export const systemOps = {
  conf: { path: endpoints.conf, body: body(), reply: Conf },
  send_sms: {
    path: endpoints.send_sms,
    body: body({ mobile: Mobile, type: SmsType, uuid: Type.Optional(Text(64)), captcha: Type.Optional(Text(16)) }),
    reply: Nothing,
  },
  get_img_code: { path: endpoints.get_img_code, body: body(), reply: Type.Object({ uuid: Type.String(), img: Type.String() }) },
  getRegion: { path: endpoints.getRegion, body: body({ region: Type.Optional(RegionCode) }), reply: Type.Array(RegionOption) },
  // The position travels in every body; the answer is the city that holds it.
  getCityByLocation: { path: endpoints.getCityByLocation, body: body(), reply: Region },
  help_index: { path: endpoints.help_index, body: body({ ...Paging }), reply: LastPaged(HelpArticle) },
  help_detail: { path: endpoints.help_detail, body: body({ id: IdLike }), reply: HelpDetail },
  agreement: { path: endpoints.agreement, body: body({ type: Text(40, 1) }), reply: Agreement },
  banner_list: { path: endpoints.banner_list, body: body(), reply: Type.Array(Banner) },
} satisfies Record<string, Op>
