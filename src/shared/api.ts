// ServerApi: every catalogue operation by name.
import { endpoints, type EndpointName } from '@contract/endpoints'
import type { ApiResponse } from '@contract/wire'
import { post } from '@/util/request'

export type Operation = <T = any>(data?: Record<string, unknown>) => Promise<ApiResponse<T>>
export type ServerApi = Record<EndpointName, Operation>

export const api = Object.fromEntries(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [name, (data?: Record<string, unknown>) => post(endpoints[name], data ?? {})]),
) as ServerApi
