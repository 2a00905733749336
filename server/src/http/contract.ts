import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
  preHandlerAsyncHookHandler,
} from 'fastify'
import type { RateLimitOptions } from '@fastify/rate-limit'
import { Type, type Static, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { API_PREFIX, isPending, listOperations, type Envelope, type NamedOperation, type OperationContract } from '@hezhou/contracts'
import { Refusal } from './envelope.js'

/** Any Fastify instance, whatever its type provider: the contract types the routes itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any server, logger and type provider
type AnyApp = FastifyInstance<any, any, any, any, any>

declare module 'fastify' {
  interface FastifyInstance {
    /** Check every answer against its contract, refusing names it does not know (tests). */
    strictAnswers: boolean
  }
}

/** What the handler is given: the body, the query object, the id, or nothing. */
export type Input<O extends OperationContract> = Static<O['request']>

export type ContractHandler<O extends OperationContract> = (
  input: Input<O>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Envelope<Static<O['answer']>>>

export interface ServeOptions {
  rateLimit?: RateLimitOptions
  /** Runs after validation, before the handler (and before the rateLimit above): further limits. */
  preHandler?: preHandlerAsyncHookHandler
}

/**
 * Turns a maxLength failure of a field the operation names in `tooLong` into that field's
 * refusal, answered like the route's own; any other failure stays a 400.
 */
export function tooLongRefusal(messages: Readonly<Record<string, string>>) {
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    const [first] = errors
    const message = first?.keyword === 'maxLength' ? messages[first.instancePath] : undefined
    if (message !== undefined) return new Refusal(message)
    return new Error(`${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is invalid'}`)
  }
}

/** The address of an operation on this server. */
export function operationUrl(operation: OperationContract): string {
  return `${API_PREFIX}/${operation.path}`
}

/** The success envelope with the operation's answer as `result`. */
export function successEnvelope<T extends TSchema>(answer: T) {
  return Type.Object({ success: Type.Boolean(), code: Type.Integer(), message: Type.String(), result: answer })
}

/** An answer that does not match its contract; only ever raised when answers are checked strictly. */
export class AnswerMismatch extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AnswerMismatch'
  }
}

/** A copy of the schema in which no object admits a property it does not name. */
export function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed)
  if (schema === null || typeof schema !== 'object') return schema
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema)) copy[key] = closed(value)
  if (copy.type === 'object' && copy.additionalProperties === undefined) copy.additionalProperties = false
  return copy
}

/** The strict check of one operation's answers: the problems found, none when it fits. */
export function answerChecker(operation: OperationContract): (payload: unknown) => string[] {
  const validator = Compile(closed(successEnvelope(operation.answer)) as TSchema)
  return (payload) => {
    if (validator.Check(payload)) return []
    return validator.Errors(payload).map((e) => `${e.instancePath || '/'} ${e.message}`)
  }
}

/** Every name an operation has in the catalogue ("notice.queryList" and "home.queryNoticeList"). */
const NAMES = new Map<OperationContract, string[]>()
for (const { name, operation } of listOperations()) NAMES.set(operation, [...(NAMES.get(operation) ?? []), name])

/** What the published document says of the route: its names, module and token. */
function description(operation: OperationContract): Record<string, unknown> {
  const names = NAMES.get(operation)
  if (!names) return {}
  return {
    summary: names.join(', '),
    tags: [names[0].split('.')[0]],
    security: operation.access === 'none' ? [] : [{ token: [] }],
  }
}

function requestSchema(operation: OperationContract): FastifySchema {
  if (operation.multipart) return { consumes: ['multipart/form-data'] } as FastifySchema
  switch (operation.kind) {
    case 'body':
      return { body: operation.request }
    case 'query':
      return { querystring: operation.request }
    case 'id':
      return { querystring: Type.Object({ id: operation.request }) }
    case 'none':
      return {}
  }
}

function inputOf(operation: OperationContract, request: FastifyRequest): unknown {
  switch (operation.kind) {
    case 'body':
      return operation.multipart ? undefined : request.body
    case 'query':
      return request.query
    case 'id':
      return (request.query as { id: unknown }).id
    case 'none':
      return undefined
  }
}

/**
 * Serves one operation of the contract: its method and path under the API prefix, its request as
 * the body or query schema, its answer as the response schema of the success envelope (so no
 * field the contract does not name ever leaves), and its access as the route's auth level.
 */
export function serve<O extends OperationContract>(
  app: AnyApp,
  operation: O,
  handler: ContractHandler<O>,
  options: ServeOptions = {},
): void {
  const url = operationUrl(operation)
  if (isPending(operation))
    throw new Error(`${operation.method} ${url}: its contract is still pending; write its schemas before serving it`)
  const check = app.strictAnswers ? answerChecker(operation) : undefined
  app.route({
    method: operation.method,
    url,
    schema: { ...description(operation), ...requestSchema(operation), response: { 200: successEnvelope(operation.answer) } },
    config: { auth: operation.access, ...(options.rateLimit ? { rateLimit: options.rateLimit } : {}) },
    ...(operation.tooLong ? { schemaErrorFormatter: tooLongRefusal(operation.tooLong) } : {}),
    ...(options.preHandler ? { preHandler: [options.preHandler] } : {}),
    ...(check
      ? {
          preSerialization: async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
            if (reply.statusCode !== 200 || (payload as Partial<Envelope>)?.success === false) return payload
            const problems = check(payload)
            if (problems.length > 0)
              throw new AnswerMismatch(`${operation.method} ${url} answered outside its contract: ${problems.join('; ')}`)
            return payload
          },
        }
      : {}),
    handler: (request: FastifyRequest, reply: FastifyReply) => handler(inputOf(operation, request) as Input<O>, request, reply),
  })
}

export interface ServedRoute {
  method: string
  url: string
  auth: string
}

/**
 * Where the routes served under the API prefix and the contract part: a route without a
 * contract, a route whose auth level is not its contract's access, a pending contract served
 * anyway, a written contract nobody serves. Empty when they agree.
 */
export function contractGaps(routes: readonly ServedRoute[], operations: readonly NamedOperation[]): string[] {
  const byRoute = new Map<string, NamedOperation>()
  for (const named of operations) byRoute.set(`${named.operation.method} ${operationUrl(named.operation)}`, named)
  const gaps: string[] = []
  const served = new Set<string>()
  for (const route of routes) {
    if (!route.url.startsWith(`${API_PREFIX}/`)) continue
    const key = `${route.method} ${route.url}`
    served.add(key)
    const named = byRoute.get(key)
    if (!named) gaps.push(`${key} has no contract`)
    else if (isPending(named.operation)) gaps.push(`${key} is served, but ${named.name} is still pending`)
    else if (route.auth !== named.operation.access) gaps.push(`${key} asks for ${route.auth}, ${named.name} for ${named.operation.access}`)
  }
  for (const [key, named] of byRoute) {
    if (!isPending(named.operation) && !served.has(key)) gaps.push(`${named.name} (${key}) is not served`)
  }
  return gaps
}
