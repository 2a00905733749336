import type { FastifyRequest } from 'fastify'
import type { RateLimitOptions } from '@fastify/rate-limit'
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

/** Sign-in routes: 10 tries a minute for one address and one account. */
export const signInRateLimit: RateLimitOptions = {
  max: 10,
  timeWindow: '1 minute',
  hook: 'preHandler',
  keyGenerator: (request) => `signin|${request.ip}|${signInAccountKey(request)}`,
}

/**
 * SMS requests per address. The per-number limit (one code a minute) lives with the codes; this one
 * stops a single address from walking through many numbers.
 */
export const smsRateLimit: RateLimitOptions = {
  max: 30,
  timeWindow: '10 minutes',
  hook: 'preHandler',
  keyGenerator: (request) => `sms|${request.ip}`,
}

/** Violation reports are written to the log, so their volume is bounded. */
export const reportRateLimit: RateLimitOptions = {
  max: 60,
  timeWindow: '1 minute',
  keyGenerator: (request) => `csp|${request.ip}`,
}
