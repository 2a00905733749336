import type { AnswerOf, Contracts, OperationContract, RequestOf } from '@hezhou/contracts'
import contractRoutes from 'virtual:contract-routes'
import { http, type HttpClient } from '../http'
import { defineModule, type Module } from './factory'
import type { RouteTable } from './routes'

export type Api = { readonly [M in keyof Contracts]: Module<Contracts[M]> }

/** The answer of one operation as a page reads it, as `AnswerTo<'forum', 'queryDetail'>`. */
export type AnswerTo<M extends keyof Contracts, O extends keyof Contracts[M]> = Contracts[M][O] extends OperationContract
  ? AnswerOf<Contracts[M][O]>
  : never

/** The argument of one operation, as `RequestTo<'identify', 'add'>`. */
export type RequestTo<M extends keyof Contracts, O extends keyof Contracts[M]> = Contracts[M][O] extends OperationContract
  ? RequestOf<Contracts[M][O]>
  : never

/** One record of a paged answer, as `RecordOf<'flea', 'queryPageList'>`. */
export type RecordOf<M extends keyof Contracts, O extends keyof Contracts[M]> =
  AnswerTo<M, O> extends { records: Array<infer R> } ? R : never

// The endpoint catalogue: one object per server module, one operation per contract, in the
// contracts' order (user, identify, hr, ... mine).
export function createApi(client: HttpClient, routes: RouteTable = contractRoutes): Api {
  const api: Record<string, unknown> = {}
  for (const [module, table] of Object.entries(routes)) api[module] = defineModule(table, client)
  return api as Api
}

export const api: Api = createApi(http)
