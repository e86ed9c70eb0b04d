// ServerApi: every catalogue operation by name, typed from the contract (its types only: the schemas
// stay out of the app bundle).
import { endpoints, type EndpointName } from '@contract/endpoints'
import type { BodyIn, OpName, ReplyIn } from '@contract/index'
import type { ApiResponse } from '@contract/wire'
import { post } from '@/util/request'

export { isOk } from '@contract/wire'
export type { ApiResponse, Success } from '@contract/wire'

/** An operation: its body may be left out when none of its fields is required. */
export type Operation<N extends OpName> =
  Record<never, never> extends BodyIn<N>
    ? (body?: BodyIn<N>) => Promise<ApiResponse<ReplyIn<N>>>
    : (body: BodyIn<N>) => Promise<ApiResponse<ReplyIn<N>>>

export type ServerApi = { [N in OpName]: Operation<N> }

// Operations that move money: never repeated, and a lost answer is an unknown result, not a failure.
export const moneyOps: ReadonlySet<EndpointName> = new Set<EndpointName>(['pay', 'wallet_apply', 'earnest_wallet_apply'])

export const api = Object.fromEntries(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [
    name,
    (data?: object) => post(endpoints[name], data ?? {}, { money: moneyOps.has(name) }),
  ]),
) as unknown as ServerApi
