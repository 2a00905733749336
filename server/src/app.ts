import Fastify, {
  type FastifyInstance,
  type FastifyServerOptions,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
  type FastifyBaseLogger,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import AjvCompiler from '@fastify/ajv-compiler'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import type { Db } from './db/database.js'
import { DEFAULT_AUTH, installAuthentication, type AuthLevel } from './http/auth.js'
import { installErrorHandling } from './http/errors.js'
import { refusingSmsCodes, type RefusingSmsCodes } from './http/smsRefusals.js'
import { installOpenApi, openApiRoutes } from './http/openapi.js'
import { databaseRateLimitStore } from './http/rateLimit.js'
import { cspReportRoutes, installSecurityHeaders } from './http/security.js'
import { staticClientRoutes } from './http/staticClient.js'
import type { Settings } from './settings.js'
import type { SmsGateway } from './sms/gateway.js'
import { createSmsCodes } from './sms/codes.js'
import { accountRoutes } from './domains/accounts/index.js'
import { agreementRoutes } from './domains/agreements/index.js'
import { feedbackRoutes } from './domains/feedback/index.js'
import { fileRoutes, MAX_PICTURE_BYTES } from './domains/files/index.js'
import { fleaRoutes } from './domains/flea/index.js'
import { forumRoutes } from './domains/forum/index.js'
import { homeRoutes } from './domains/home/index.js'
import { hrRoutes } from './domains/hr/index.js'
import { messageRoutes } from './domains/messages/index.js'
import { mineRoutes } from './domains/mine/index.js'
import { noticeRoutes } from './domains/notices/index.js'
import { versionRoutes } from './domains/versions/index.js'

export type Clock = () => number

/** Bytes below which an answer goes uncompressed. */
export const COMPRESS_THRESHOLD = 1024

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    /** Milliseconds since the epoch; tests pass a clock they can move. */
    clock: Clock
    sms: SmsGateway
    smsCodes: RefusingSmsCodes
    /** Every route with its authentication level, as registered. */
    routeTable: RouteEntry[]
  }
}

export interface RouteEntry {
  method: string
  url: string
  readonly auth: AuthLevel
}

export interface LoggerOptions {
  level?: string
  /** Where the JSON lines go (standard output when absent). */
  stream?: NodeJS.WritableStream
}

export interface ServerDeps {
  db: Db
  settings: Settings
  sms: SmsGateway
  clock?: Clock
  /** false (the default, for tests) or the level and stream of the structured log. */
  logger?: false | LoggerOptions
  /** Check every answer against its contract and fail on any mismatch (tests). */
  strictAnswers?: boolean
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** Log paths that may hold a secret; pino writes "[Redacted]" instead. */
export const REDACTED_PATHS = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'token',
  'password',
  'passWord',
  'verificationCode',
  'confirmPassword',
  'newPassWord',
  '*.token',
  '*.password',
  '*.passWord',
  '*.verificationCode',
  '*.confirmPassword',
  '*.newPassWord',
]

function loggerConfig(logger: ServerDeps['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    level: logger.level ?? 'warn',
    ...(logger.stream ? { stream: logger.stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[Redacted]' },
    serializers: {
      // The URL is logged without any token a client may have put into the query string.
      req(request: { method: string; url: string; ip?: string; host?: string }) {
        return {
          method: request.method,
          url: request.url.replace(/([?&]token=)[^&#]*/gi, '$1[Redacted]'),
          host: request.host,
          remoteAddress: request.ip,
        }
      },
    },
  }
}

/**
 * A stop lets requests in flight finish. Node only closes connections that are idle when the stop
 * begins; an answer finished afterwards would keep its keep-alive connection (and the stop) open
 * for another minute, so those answers ask the client to close it.
 */
function installGracefulStop(app: FastifyInstance): void {
  let stopping = false
  app.addHook('preClose', async () => {
    stopping = true
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping) reply.header('connection', 'close')
    return payload
  })
}

const ajvCompiler = AjvCompiler()

/**
 * Request validation. A query string is always text, so its numbers are read from their digits as
 * Fastify does by default; a JSON body says what type each value has, and a value of the wrong
 * type is refused with 400 rather than converted ({"content":123} is no text). Where the client
 * may send a field either way, the contract says so with a union.
 */
const validation: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator(externalSchemas, options) {
      const converting = ajvCompiler(externalSchemas, options)
      // Fastify's own options with one change; the cast only picks the JSON Schema half of their type.
      const exactOptions = { ...options, customOptions: { ...options?.customOptions, coerceTypes: false } } as typeof options
      const exact = ajvCompiler(externalSchemas, exactOptions)
      return (route) => (route.httpPart === 'body' ? exact : converting)(route)
    },
  },
}

/**
 * Builds the server from its dependencies without listening, so tests drive it through inject.
 * Order matters: the error handler and the hooks come before any route so every route gets them.
 */
export async function buildServer(deps: ServerDeps): Promise<App> {
  const clock = deps.clock ?? Date.now
  const app = Fastify({
    logger: loggerConfig(deps.logger),
    bodyLimit: 1024 * 1024,
    requestTimeout: 30_000,
    connectionTimeout: 30_000,
    // Believe only the nearest `trustProxy` hops of X-Forwarded-For; entries before them are the caller's own.
    trustProxy: deps.settings.trustProxy > 0 ? (_address: string, hop: number) => hop < deps.settings.trustProxy : false,
    // Answer 503 to new requests during a graceful stop while those in flight finish.
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    schemaController: validation,
  }).withTypeProvider<TypeBoxTypeProvider>()

  app.decorate('db', deps.db)
  app.decorate('settings', deps.settings)
  app.decorate('clock', clock)
  app.decorate('sms', deps.sms)
  app.decorate('smsCodes', refusingSmsCodes(createSmsCodes({ db: deps.db, gateway: deps.sms, now: clock })))
  app.decorate('strictAnswers', deps.strictAnswers ?? false)

  // Requests without data may still say they carry JSON; an empty body then means "no body"
  // rather than a parse error.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    json(request, text, done)
  })

  const routeTable: RouteEntry[] = []
  app.decorate('routeTable', routeTable)
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      // Read when asked: a plugin's own onRoute hook may still set the level after this one ran.
      if (method !== 'HEAD')
        routeTable.push({
          method,
          url: route.url,
          get auth() {
            return route.config?.auth ?? DEFAULT_AUTH
          },
        })
    }
  })

  installErrorHandling(app)
  installGracefulStop(app)
  await installSecurityHeaders(app, deps.settings.frameOrigins)
  installAuthentication(app, clock)
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(deps.db, clock) })
  // Answers are small JSON: gzip costs little and shrinks them well, brotli per request costs far
  // more for a few bytes less. Below the threshold compressing saves nothing worth its time. The
  // client's files come compressed from the build (staticClient.ts) and pass through as they are.
  await app.register(compress, { global: true, encodings: ['gzip'], threshold: COMPRESS_THRESHOLD })
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 100 },
  })

  await installOpenApi(app)

  await app.register(cspReportRoutes)
  await app.register(openApiRoutes)
  await app.register(accountRoutes)
  await app.register(versionRoutes)
  await app.register(feedbackRoutes)
  await app.register(forumRoutes)
  await app.register(mineRoutes)
  await app.register(homeRoutes)
  await app.register(noticeRoutes)
  await app.register(messageRoutes)
  await app.register(fleaRoutes)
  await app.register(hrRoutes)
  await app.register(agreementRoutes)
  await app.register(fileRoutes, { dataDir: deps.settings.dataDir })
  await app.register(staticClientRoutes, { staticDir: deps.settings.staticDir })

  return app
}
