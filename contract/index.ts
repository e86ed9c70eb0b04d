// The whole wire: every catalogue operation's path, body and reply, merged from the group modules.
// The sandbox validates with these schemas; the client imports their types only.
import { endpoints, paths, type EndpointName } from './endpoints.ts'
import { Nothing, Text, body, type BodyOf, type Op, type ReplyOf } from './common.ts'
import { systemOps } from './system.ts'
import { loginOps } from './login.ts'
import { memberOps } from './member.ts'
import { hallOps } from './hall.ts'
import { orderOps } from './order.ts'
import { messageOps } from './message.ts'
import { financeOps } from './finance.ts'
import { masterOps } from './master.ts'
import { teamOps } from './team.ts'

/** The group modules, each a map of operations. */
export const groups = { systemOps, loginOps, memberOps, hallOps, orderOps, messageOps, financeOps, masterOps, teamOps }

export const contract = {
  ...systemOps,
  ...loginOps,
  ...memberOps,
  ...hallOps,
  ...orderOps,
  ...messageOps,
  ...financeOps,
  ...masterOps,
  ...teamOps,
}

/** Operations the client posts by path, outside the catalogue. */
export const outside = {
  // The push channel's handshake: binds the socket's client_id to the signed-in master.
  shake: { path: paths.shake, body: body({ client_id: Text(64, 1) }), reply: Nothing },
} satisfies Record<string, Op>

export type Contract = typeof contract
export type OpName = keyof Contract
export type BodyIn<N extends OpName> = BodyOf<Contract[N]>
export type ReplyIn<N extends OpName> = ReplyOf<Contract[N]>

// The contract holds exactly the catalogue's names, each on the catalogue's path.
type Missing = Exclude<EndpointName, OpName>
type Extra = Exclude<OpName, EndpointName>
type WrongPath = {
  [K in OpName & EndpointName]: Contract[K]['path'] extends (typeof endpoints)[K] ? never : K
}[OpName & EndpointName]
type Agrees = [Missing, Extra, WrongPath] extends [never, never, never] ? true : { missing: Missing; extra: Extra; wrongPath: WrongPath }
export const contractAgreesWithCatalogue: Agrees = true
