// Wire records shared by the client and the sandbox. Field names are the server's.
import { Type, type Static } from '@sinclair/typebox'

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

// The position the pipeline adds to every body.
const Position = {
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
}

export const Mobile = Type.String({ minLength: 1, maxLength: 20 })

export const bodies = {
  conf: Type.Object({ ...Position }),
  send_sms: Type.Object({
    ...Position,
    mobile: Mobile,
    type: Type.String(),
    uuid: Type.Optional(Type.String()),
    captcha: Type.Optional(Type.String()),
  }),
  login: Type.Object({
    ...Position,
    mobile: Mobile,
    loginpass: Type.String({ maxLength: 64 }),
    code: Type.Optional(Type.String()),
  }),
  code_login: Type.Object({
    ...Position,
    mobile: Mobile,
    code: Type.String({ maxLength: 12 }),
    loginpass: Type.Optional(Type.String()),
    regcode: Type.Optional(Type.String()),
  }),
  material: Type.Object({ ...Position }),
  agreement: Type.Object({ ...Position, type: Type.String({ minLength: 1, maxLength: 40 }) }),
  shake: Type.Object({ ...Position, client_id: Type.String({ minLength: 1, maxLength: 64 }) }),
}

export const Level = Type.Object({ id: Type.Integer(), name: Type.String(), icon: Type.String() })
export const Region = Type.Object({ id: Type.Integer(), name: Type.String(), value: Type.String() })

export const Profile = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  avatar_path: Type.String(),
  sex: Type.String(),
  birthday: Type.String(),
  intro: Type.String(),
  level: Type.Union([Level, Type.Null()]),
  agent: Type.Union([Type.Object({ region_name: Type.String() }), Type.Null()]),
  region: Type.Union([Region, Type.Null()]),
})
export type Profile = Static<typeof Profile>

export const Statistics = Type.Object({
  deposit: Type.String(),
  order_num: Type.Integer(),
  commission: Type.String(),
  refund_num: Type.Integer(),
})

export const OrderTab = Type.Object({ name: Type.String(), status: Type.Integer(), num: Type.Integer() })

export const Material = Type.Object({
  data: Profile,
  member: Profile,
  order_tab: Type.Array(OrderTab),
  unread: Type.Integer(),
  statistics: Statistics,
})
export type Material = Static<typeof Material>

export const LoginResult = Type.Object({
  token: Type.Object({ access_token: Type.String(), expires_in: Type.Integer() }),
  member: Profile,
})
export type LoginResult = Static<typeof LoginResult>

export const Conf = Type.Object({
  app_name: Type.String(),
  service_phone: Type.String(),
  service_time: Type.String(),
  order_choose_tips: Type.String(),
})
export type Conf = Static<typeof Conf>

export const Agreement = Type.Object({ title: Type.String(), content: Type.String() })
export type Agreement = Static<typeof Agreement>

// Pushes over the websocket.
export interface PushMessage {
  type: string
  client_id?: string
  channel_type?: string
  info?: { audio?: string; [k: string]: unknown }
  [k: string]: unknown
}
