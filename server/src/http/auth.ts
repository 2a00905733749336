import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AUTH_VERIFIED } from '../db/schema.js'
import { fail } from './envelope.js'
import { STATUS_TEXT } from './errors.js'
import { findSessionUser, type SessionUser } from './sessions.js'

/**
 * How much a route asks of the caller: 'none' is open, 'user' needs a valid token, 'verified' also
 * needs a verified identity. Routes that say nothing get 'user', so forgetting it fails closed.
 */
export type AuthLevel = 'none' | 'user' | 'verified'
export const DEFAULT_AUTH: AuthLevel = 'user'
const LEVELS: readonly AuthLevel[] = ['none', 'user', 'verified']

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthLevel
  }
  interface FastifyRequest {
    /** The signed-in account; null on open routes without a valid token. */
    user: SessionUser | null
  }
}

/** The signed-in account of a 'user' or 'verified' route (where the hook guarantees one). */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('currentUser() used on a route without authentication')
  return request.user
}

export const TOKEN_HEADER = 'token'

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The one authentication hook. It runs at onRequest, before any body is read, so an anonymous
 * caller cannot make the server parse (or store) anything on a protected route.
 */
export function installAuthentication(app: FastifyInstance, now: () => number): void {
  app.decorateRequest('user', null)

  app.addHook('onRoute', (route) => {
    const level = route.config?.auth
    if (level !== undefined && !LEVELS.includes(level)) {
      throw new Error(`route ${route.method} ${route.url}: unknown auth level "${String(level)}"`)
    }
  })

  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return
    const level: AuthLevel = request.routeOptions.config.auth ?? DEFAULT_AUTH
    const token = tokenOf(request)
    if (token !== undefined) {
      request.user = (await findSessionUser(app.db, token, now())) ?? null
    }
    if (level === 'none') return
    if (!request.user) {
      return reply.code(401).send(fail(401, STATUS_TEXT[401]))
    }
    if (level === 'verified' && request.user.authStatus !== AUTH_VERIFIED) {
      return reply.code(444).send(fail(444, STATUS_TEXT[444]))
    }
  })
}
