import type { Envelope } from '@hezhou/contracts'

export function ok<T>(result: T, message = ''): Envelope<T> {
  return { success: true, code: 200, message, result }
}

export function fail(code: number, message: string): Envelope<null> {
  return { success: false, code, message, result: null }
}

/** Code of a business refusal that has no more specific one. */
export const REFUSED = 500

/**
 * A business refusal: the request was understood and is answered with HTTP 200, success false and a
 * message for the user. Repositories and handlers throw it; the error handler writes the envelope.
 */
export class Refusal extends Error {
  readonly code: number
  constructor(message: string, code: number = REFUSED) {
    super(message)
    this.name = 'Refusal'
    this.code = code
  }
}

export function refuse(message: string, code?: number): never {
  throw new Refusal(message, code)
}
