// The master's standing: his real-name application and his deposit. The application screen sends back
// what it loaded (the record's `id`, `status` and display fields among it), so the body takes those
// fields too; each is capped like the rest.
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { body, IdLike, IdList, MoneyText, Nothing, Text, type Op } from './common.ts'
import { Mobile, RegionCode } from './records.ts'
import { WithdrawMethod } from './finance.ts'

export { ApplyStatus, applyStatusText, applyStatusColor } from './applyStatus.ts'

export const Sex = Type.Union([Type.Literal('male'), Type.Literal('female')])
export type Sex = Static<typeof Sex>

/** A stored picture: `value` is its identifier, `url` its address. */
export const PictureRecord = Type.Object({ value: Type.Union([Type.Integer(), Type.String()]), url: Type.String() })
export type PictureRecord = Static<typeof PictureRecord>

/** The application; every field is absent until the master has applied. */
export const ApplyRecord = Type.Object({
  id: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.String()),
  status_text: Type.Optional(Type.String()),
  reject_reason: Type.Optional(Type.String()),
  color: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  sex: Type.Optional(Sex),
  mobile: Type.Optional(Type.String()),
  id_card: Type.Optional(Type.String()),
  region: Type.Optional(Type.String()),
  modify_region: Type.Optional(Type.Object({ name: Type.String() })),
  skills: Type.Optional(Type.String()),
  skills_text: Type.Optional(Type.String()),
  id_frontend: Type.Optional(PictureRecord),
  id_backend: Type.Optional(PictureRecord),
  certs: Type.Optional(Type.Array(PictureRecord)),
})
export type ApplyRecord = Static<typeof ApplyRecord>

export const Skill = Type.Object({ id: Type.Integer(), name: Type.String(), checked: Type.Optional(Type.Boolean()) })
export type Skill = Static<typeof Skill>

export const ApplyPage = Type.Object({ info: ApplyRecord, skill: Type.Array(Skill) })
export type ApplyPage = Static<typeof ApplyPage>

const Carried = Text(2000)
const CarriedList = Type.Union([Carried, Type.Array(Text(500), { maxItems: 9 })])

export const ApplyBody = body({
  name: Text(30, 1),
  sex: Sex,
  mobile: Mobile,
  // Loose cap: the server judges the number's shape and check digit and says what is wrong.
  id_card: Text(40, 1),
  id_frontend: IdList,
  id_backend: IdList,
  region: RegionCode,
  skills: IdList,
  region_text: Type.Optional(Text(100)),
  skills_text: Type.Optional(Carried),
  /** Identifiers joined by ","; the empty list before any certificate is chosen. */
  certs: Type.Optional(Type.Union([IdList, Type.Array(IdLike, { maxItems: 9 })])),
  id_frontend_text: Type.Optional(CarriedList),
  id_backend_text: Type.Optional(CarriedList),
  certs_text: Type.Optional(CarriedList),
  // Sent back from the loaded record.
  id: Type.Optional(IdLike),
  status: Type.Optional(Text(20)),
  status_text: Type.Optional(Text(50)),
  reject_reason: Type.Optional(Text(500)),
  color: Type.Optional(Text(20)),
  modify_region: Type.Optional(Type.Object({ name: Text(100) }, { additionalProperties: false })),
})

export const DepositLevel = Type.Object({ id: Type.Integer(), money: MoneyText, is_recom: Type.Boolean() })
export type DepositLevel = Static<typeof DepositLevel>

export const EarnestPage = Type.Object({
  can_withdraw: Type.Boolean(),
  /** The deposit held. */
  earnest: MoneyText,
  is_pay: Type.Boolean(),
  money_setting: Type.Array(DepositLevel),
  rights: Type.Array(Type.Object({ icon: Type.String(), desc: Type.String() })),
  /** HTML, shown through the sanitiser. */
  desc: Type.String(),
})
export type EarnestPage = Static<typeof EarnestPage>

export const masterOps = {
  authenticationInfo: { path: endpoints.authenticationInfo, body: body(), reply: ApplyPage },
  authenticationSubmit: { path: endpoints.authenticationSubmit, body: ApplyBody, reply: Nothing },
  earnest_page: { path: endpoints.earnest_page, body: body(), reply: EarnestPage },
  earnest_wallet_apply: {
    path: endpoints.earnest_wallet_apply,
    // The whole deposit is withdrawn: only the method goes; it may be missing, the server decides.
    body: body({ method: Type.Optional(WithdrawMethod) }),
    reply: Nothing,
  },
} satisfies Record<string, Op>
