import type { ContractModule, OperationContract } from '@hezhou/contracts'
import type { HttpClient, RequestDescription } from '../http'

type Catalogue = Readonly<Record<string, Readonly<Record<string, unknown>>>>

// What every operation is called with: a number shows where the argument went (body, query,
// or the address after "?id=").
const PROBE = 57

/** The argument kind a request shows, read from the request alone. */
function kindOf(req: RequestDescription): string {
  if (req.url.endsWith(`?id=${PROBE}`)) return 'id'
  if (req.data === PROBE) return 'body'
  if ((req.params as unknown) === PROBE) return 'query'
  if (req.data === undefined && req.params === undefined) return 'none'
  return 'unknown'
}

function disagreements(req: RequestDescription, contract: OperationContract): string[] {
  const found: string[] = []
  const kind = kindOf(req)
  const path = kind === 'id' ? req.url.slice(0, -`?id=${PROBE}`.length) : req.url
  if (req.method !== contract.method) found.push(`method ${req.method}, the contract says ${contract.method}`)
  if (path !== contract.path) found.push(`path "${path}", the contract says "${contract.path}"`)
  if (kind !== contract.kind) found.push(`argument ${kind}, the contract says ${contract.kind}`)
  if (!!req.ignore_token !== !!contract.noToken)
    found.push(contract.noToken ? 'sends the token, the contract says none' : 'sends no token, the contract says it does')
  if (JSON.stringify(req.headers ?? {}) !== JSON.stringify(contract.headers ?? {})) {
    found.push(`headers ${JSON.stringify(req.headers ?? {})}, the contract says ${JSON.stringify(contract.headers ?? {})}`)
  }
  return found
}

/**
 * Where a client catalogue and the contracts part ways: an operation that names no contract or
 * sends otherwise than its contract says (method, path, argument kind, token, headers), a
 * contract without a client operation, and modules out of the contracts' order. Empty when they
 * agree. `build` makes the catalogue over the client it is given, as createApi does.
 */
export function catalogueMismatches(
  build: (client: HttpClient) => Catalogue,
  contracts: Readonly<Record<string, ContractModule>>,
): string[] {
  const found: string[] = []
  let sent: RequestDescription | undefined
  const catalogue = build((req) => {
    sent = req
    return new Promise(() => {})
  })
  const modules = Object.keys(catalogue)
  const expected = Object.keys(contracts).filter((m) => modules.includes(m))
  if (modules.filter((m) => m in contracts).join() !== expected.join()) found.push(`modules in the order ${modules.join(', ')}`)

  for (const [module, operations] of Object.entries(catalogue)) {
    for (const [name, operation] of Object.entries(operations)) {
      const contract = contracts[module]?.[name]
      if (!contract) {
        found.push(`${module}.${name}: names no contract`)
        continue
      }
      sent = undefined
      if (typeof operation === 'function') void operation(PROBE)
      if (!sent) found.push(`${module}.${name}: sends no request`)
      else for (const problem of disagreements(sent, contract)) found.push(`${module}.${name}: ${problem}`)
    }
  }
  for (const [module, operations] of Object.entries(contracts)) {
    for (const name of Object.keys(operations)) {
      if (!catalogue[module] || !(name in catalogue[module])) found.push(`${module}.${name}: no client operation`)
    }
  }
  return found
}
