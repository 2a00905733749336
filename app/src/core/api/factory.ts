import type { Envelope, HttpClient, HttpMethod, RequestDescription } from '../http'

// How an operation's one argument travels:
//   body  - the argument object is the JSON body
//   query - its entries are the query parameters
//   id    - the path is followed by "?id=" and the id as text
//   none  - nothing is sent
export type ArgumentKind = 'body' | 'query' | 'id' | 'none'

export interface OperationOptions {
  // Sign-in, registration and SMS codes are asked for before there is a token.
  noToken?: boolean
  headers?: Record<string, string>
}

export type OperationSpec = readonly [method: HttpMethod, path: string, kind: ArgumentKind, options?: OperationOptions]

export type ModuleTable = Readonly<Record<string, OperationSpec>>

export type Operation = (arg?: any) => Promise<Envelope<any>>

export type Module<T extends ModuleTable> = { readonly [K in keyof T]: Operation }

// The operation hands the caller's argument over unchanged: no defaults, no conversions, so what
// a page passes is what the server receives.
export function describe(spec: OperationSpec, arg: unknown): RequestDescription {
  const [method, path, kind, options] = spec
  const req: RequestDescription = { url: path, method }
  if (kind === 'id') req.url = path + '?id=' + String(arg)
  else if (kind === 'body') req.data = arg
  else if (kind === 'query') req.params = arg as Record<string, unknown> | undefined
  if (options?.noToken) req.ignore_token = true
  if (options?.headers) req.headers = { ...options.headers }
  return req
}

export function defineModule<T extends ModuleTable>(table: T, client: HttpClient): Module<T> {
  const module: Record<string, Operation> = {}
  for (const [name, spec] of Object.entries(table)) {
    module[name] = (arg?: unknown) => client(describe(spec, arg))
  }
  return module as Module<T>
}
