import type { ContractModule, Envelope, OperationContract, OperationOf, RequestOf } from '@hezhou/contracts'
import type { HttpClient, RequestDescription } from '../http'
import type { Route } from './routes'

/**
 * The client operation of one contract, as the contracts define it (its request in, the envelope
 * of its answer out), with the argument left out where the request allows nothing: kind none, or
 * a contract still pending, whose request and answer are unknown.
 */
export type Operation<C extends OperationContract> =
  undefined extends RequestOf<C> ? (arg?: RequestOf<C>) => ReturnType<OperationOf<C>> : OperationOf<C>

export type Module<M extends ContractModule> = { readonly [K in keyof M]: Operation<M[K]> }

// The operation hands the caller's argument over unchanged: no defaults, no conversions, so what
// a page passes is what the server receives.
export function describe(route: Route, arg: unknown): RequestDescription {
  const { method, path, kind } = route
  const req: RequestDescription = { url: path, method }
  if (kind === 'id') req.url = path + '?id=' + String(arg)
  else if (kind === 'body') req.data = arg
  else if (kind === 'query') req.params = arg as Record<string, unknown> | undefined
  if (route.noToken) req.ignore_token = true
  if (route.headers) req.headers = { ...route.headers }
  return req
}

type AnyOperation = (arg?: unknown) => Promise<Envelope<unknown>>

/**
 * One module's operations from its routes. The answer's type is the contract's: the HTTP client
 * hands back the envelope as the server sent it, and the server answers by the same contract.
 */
export function defineModule<M extends ContractModule>(routes: { readonly [K in keyof M]: Route }, client: HttpClient): Module<M> {
  const module: Record<string, AnyOperation> = {}
  for (const [name, route] of Object.entries<Route>(routes)) {
    module[name] = (arg?: unknown) => client(describe(route, arg))
  }
  return module as Module<M>
}
