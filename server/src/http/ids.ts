/**
 * Reading ids and small numbers from requests: the client sends them as text, a number, or its
 * digits with blanks, and anything that is not one of those reads as null.
 */

/** A positive integer id from text or number; null for anything else. */
export function parseId(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value)
    return n > 0 ? n : null
  }
  return null
}

/** A small whole number sent as a number or as its digits; null for anything else. */
export function smallNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)) return Number(value)
  return null
}
