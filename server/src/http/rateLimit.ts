import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { normalizeIP, type FastifyRateLimitStore, type FastifyRateLimitStoreCtor, type RateLimitOptions } from '@fastify/rate-limit'
import { STATUS_TEXT } from './errors.js'
import type { Db } from '../db/database.js'
import { MOBILE_PATTERN } from '../rules/mobile.js'

function bodyField(request: FastifyRequest, ...names: string[]): string {
  const body = request.body
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return ''
  for (const name of names) {
    const value = (body as Record<string, unknown>)[name]
    if (typeof value === 'string' || typeof value === 'number') return String(value).slice(0, 128)
  }
  return ''
}

/**
 * Counting happens at preHandler, after validation: malformed requests are refused with 400
 * without using up the caller's allowance, and the body is there to key on.
 */

/**
 * The account a sign-in route is about, as the handler will read it: trimmed, and only when it has
 * the shape of a phone number. Everything else shares one key, so padding the number with blanks
 * or sending names that can never sign in does not buy a fresh allowance.
 */
export function signInAccountKey(request: FastifyRequest): string {
  const account = bodyField(request, 'mobile', 'userName').trim()
  return MOBILE_PATTERN.test(account) ? account : 'other'
}

/**
 * The caller's address as the limits count it. An IPv6 subscriber is usually given a whole /64,
 * so its addresses count as one; an IPv4 address written as IPv6 counts as itself.
 */
export function addressKey(request: FastifyRequest): string {
  return normalizeIP(request.ip, 64)
}

/** Sign-in routes: 10 tries a minute for one address and one account. */
export const signInRateLimit: RateLimitOptions = {
  max: 10,
  timeWindow: '1 minute',
  hook: 'preHandler',
  keyGenerator: (request) => `signin|${addressKey(request)}|${signInAccountKey(request)}`,
}

/**
 * The sign-in limits that a change of address or of account does not reset, each counted per
 * route: one account from every address (a short lock once passed: an attacker with many
 * addresses gets 20 guesses a quarter of an hour; the owner may still sign in by SMS code), and
 * one address on every account (generous, since a school's network may put many phones behind
 * one address).
 */
export const SIGN_IN_SPREAD_LIMITS = [
  { name: 'account', max: 20, timeWindow: 15 * 60_000, key: signInAccountKey },
  { name: 'address', max: 100, timeWindow: 15 * 60_000, key: addressKey },
] as const

/** Counts a sign-in against SIGN_IN_SPREAD_LIMITS in the rate-limit store; 429 once one is passed. */
export function signInSpreadLimits(app: FastifyInstance): preHandlerAsyncHookHandler {
  const limiters = SIGN_IN_SPREAD_LIMITS.map(({ name, max, timeWindow, key }) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (request) => `signin-${name}|${request.routeOptions.url}|${key(request)}` }),
  )
  return async (request, reply) => {
    for (const limiter of limiters) {
      const verdict = await limiter(request)
      if (!verdict.isAllowed && verdict.isExceeded) {
        reply.header('retry-after', verdict.ttlInSeconds)
        throw Object.assign(new Error(STATUS_TEXT[429]), { statusCode: 429 })
      }
    }
  }
}

/**
 * SMS requests per address. The per-number limit (one code a minute) lives with the codes; this one
 * stops a single address from walking through many numbers.
 */
export const smsRateLimit: RateLimitOptions = {
  max: 30,
  timeWindow: '10 minutes',
  hook: 'preHandler',
  keyGenerator: (request) => `sms|${addressKey(request)}`,
}

/** Violation reports are written to the log, so their volume is bounded. */
export const reportRateLimit: RateLimitOptions = {
  max: 60,
  timeWindow: '1 minute',
  keyGenerator: (request) => `csp|${addressKey(request)}`,
}

/** How often a process clears counters whose window has ended. */
const SWEEP_INTERVAL_MS = 60_000

type Hit = { current: number; ttl: number }

/**
 * Counts every limit in the database, so that all server processes on one database enforce one
 * limit. One hit is one upsert: a new key, or a window that has ended, starts at one; otherwise
 * the count goes up by one. Each route counts apart, as the plugin's own store does.
 */
export function databaseRateLimitStore(db: Db, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  let nextSweep = 0

  async function hit(key: string, timeWindow: number): Promise<Hit> {
    const t = now()
    if (t >= nextSweep) {
      nextSweep = t + SWEEP_INTERVAL_MS
      await db.deleteFrom('rate_limits').where('resetAt', '<=', t).execute()
    }
    const row = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, resetAt: t + timeWindow })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limits.resetAt', '<=', t)
          return {
            hits: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_limits.hits', '+', 1))
              .end(),
            resetAt: eb
              .case()
              .when(ended)
              .then(t + timeWindow)
              .else(eb.ref('rate_limits.resetAt'))
              .end(),
          }
        }),
      )
      .returning(['hits', 'resetAt'])
      .executeTakeFirstOrThrow()
    return { current: row.hits, ttl: row.resetAt - t }
  }

  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    readonly #route: string

    constructor(options: { routeInfo?: { method?: string | string[]; url?: string } }) {
      const route = options.routeInfo
      this.#route = route?.url ? `${[route.method ?? ''].flat().join(',')} ${route.url}` : ''
    }

    incr(key: string, callback: (error: Error | null, result?: Hit) => void, timeWindow: number): void {
      hit(`${this.#route}|${key}`, timeWindow).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      )
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(routeOptions)
    }
  }
}
