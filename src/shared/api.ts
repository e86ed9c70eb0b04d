// ServerApi: every catalogue operation by name, typed from the contract (its types only: the schemas
// stay out of the app bundle).
import type { EndpointName } from '@contract/endpoints'
import type { BodyIn, OpName, ReplyIn } from '@contract/index'
import type { ApiResponse } from '@contract/wire'
import { post, RequestError } from '@/util/request'
import { toast } from '@/platform/ui'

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

// Operations that change an order or an offer: a lost answer or a refusal for the order's state reads the order again.
export const orderOps: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'indexOrderOfferSubmit',
  'indexOrderOfferCancel',
  'orderSubmitTime',
  'orderStart',
  'orderFinish',
  'orderFinishVerify',
  'setAddInfo',
  'orderConsent',
  'orderReject',
])

const NO_TABLE = '网络连接失败，请检查网络后重试'

// The table of paths is not part of the first screen: it is fetched as soon as a screen that calls the
// server loads, beside the launch requests already under way (main.ts). A failed load is tried again.
type Table = (typeof import('@contract/endpoints'))['endpoints']
let table: Promise<Table> | null = null
function loadTable(): Promise<Table> {
  if (!table) {
    const loading = import('@contract/endpoints').then((m) => m.endpoints)
    loading.catch(() => {
      if (table === loading) table = null
    })
    table = loading
  }
  return table
}
void loadTable().catch(() => {})

const ops = new Map<string, (data?: object) => Promise<ApiResponse>>()

function operation(name: string) {
  let op = ops.get(name)
  if (!op) {
    op = async (data?: object) => {
      const endpoints = await loadTable().catch(() => {
        // Nothing was sent, so even a money call has a known outcome: it did not happen.
        toast(NO_TABLE)
        throw new RequestError(NO_TABLE)
      })
      const path: unknown = (endpoints as Record<string, unknown>)[name]
      if (typeof path !== 'string') throw new Error(`no operation ${name} in the catalogue`)
      const op = name as EndpointName
      return post(path, data ?? {}, { money: moneyOps.has(op), changesOrder: orderOps.has(op) })
    }
    ops.set(name, op)
  }
  return op
}

// Only names that can be operations are answered: probes for `then`, symbols or Vue's `__v_` flags find nothing.
export const api = new Proxy({} as ServerApi, {
  get: (_, name) => (typeof name === 'string' && /^[a-z]/i.test(name) && name !== 'then' ? operation(name) : undefined),
})
