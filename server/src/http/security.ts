import type { IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'
import { reportRateLimit } from './rateLimit.js'

/** A Host header we are willing to echo into a header or a URL: a name or address and a port. */
const HOST_SHAPE = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

export function safeHost(host: string | undefined): string | undefined {
  return host !== undefined && HOST_SHAPE.test(host) ? host : undefined
}

export const CSP_REPORT_PATH = '/csp-report'

/** The chat relay is a WebSocket on this same host, so the page may connect back to it. */
function connectSources(req: IncomingMessage): string {
  const host = safeHost(req.headers.host)
  return host ? `'self' ws://${host} wss://${host}` : "'self'"
}

/**
 * The content security policy, written out whole (no helmet defaults), so nothing is upgraded to
 * https behind our back when a school runs the server on plain http. Only who may frame the page
 * differs between the client and the pages the client shows in a frame.
 */
function policy(frameAncestors: "'none'" | "'self'", frameOrigins: readonly string[] = []) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // Vue and Vant write style attributes.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'"],
      connectSrc: [(req: unknown) => connectSources(req as IncomingMessage)],
      // The agreement pages may live on the operator's own site.
      frameSrc: ["'self'", ...frameOrigins],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      frameAncestors: [frameAncestors],
      formAction: ["'self'"],
      reportUri: [CSP_REPORT_PATH],
    },
  }
}

/**
 * Route option for pages the client shows inside its own frame (the agreements): the same policy,
 * but our own origin may frame them.
 */
export const FRAMABLE_BY_SELF = {
  contentSecurityPolicy: policy("'self'"),
  xFrameOptions: { action: 'sameorigin' as const },
}

/** Security headers on every answer. */
export async function installSecurityHeaders(app: FastifyInstance, frameOrigins: readonly string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: policy("'none'", frameOrigins),
    // A development client on another port of the same host may still load our files; uploaded
    // pictures relax this further on their own route.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The older header says what frame-ancestors 'none' says, for browsers that only know it.
    xFrameOptions: { action: 'deny' },
  })
}

const REPORT_TYPES = ['application/csp-report', 'application/reports+json']

/** Browsers post policy violations here; they go to the log at warn level. */
export async function cspReportRoutes(app: FastifyInstance): Promise<void> {
  const json = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser(REPORT_TYPES, { parseAs: 'string', bodyLimit: 64 * 1024 }, json)

  app.post(CSP_REPORT_PATH, { config: { auth: 'none', rateLimit: reportRateLimit }, bodyLimit: 64 * 1024 }, async (request, reply) => {
    request.log.warn({ cspReport: request.body }, 'content security policy violation')
    return reply.code(204).send()
  })
}
