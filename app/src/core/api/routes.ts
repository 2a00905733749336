import type { ContractModule, Contracts, OperationContract } from '@hezhou/contracts'

/**
 * What the client needs of a contract at run time: how the request goes out. The schemas stay
 * behind; the pages get them as types only, so the first screen carries no schema builder.
 */
export type Route = Pick<OperationContract, 'method' | 'path' | 'kind' | 'noToken' | 'headers'>

export type RouteTable<C = Contracts> = { readonly [M in keyof C]: { readonly [O in keyof C[M]]: Route } }

export function routeOf(contract: OperationContract): Route {
  const { method, path, kind, noToken, headers } = contract
  return { method, path, kind, ...(noToken && { noToken }), ...(headers && { headers: { ...headers } }) }
}

/** The routes of every contract, by module and operation, in the contracts' order. */
export function routeTable<C extends Readonly<Record<string, ContractModule>>>(contracts: C): RouteTable<C> {
  const table: Record<string, Record<string, Route>> = {}
  for (const [module, operations] of Object.entries(contracts)) {
    table[module] = {}
    for (const [name, contract] of Object.entries(operations)) table[module][name] = routeOf(contract)
  }
  return table as RouteTable<C>
}
