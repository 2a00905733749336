/**
 * Money. Inside client and server an amount is a whole number of fen, added and multiplied as
 * integers; on the wire it is a number of yuan with at most two decimals, and in texts it is
 * yuan with exactly two ("18.50"). Only these functions cross between the two, so no binary
 * fraction ever takes part in a sum: 0.1 + 0.2 yuan is 10 + 20 fen.
 *
 * Reading an amount (yuanToFen) accepts a number or a text of plain digits with at most two
 * decimals, from 0 up to MAX_YUAN. Anything else throws a MoneyError whose message a page can
 * show or a server can answer with as it is.
 */

export const MONEY_TEXT = {
  /** Not a number, not finite, more than two decimals, or not plain digits. */
  badFormat: '金额格式不正确',
  negative: '金额不能为负数',
  tooLarge: '金额超出范围',
} as const

/** Far above anything sold on a campus, and far inside what a double holds exactly. */
export const MAX_YUAN = 10_000_000
export const MAX_FEN = MAX_YUAN * 100

export class MoneyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MoneyError'
  }
}

// The whole text must be the amount: digits without leading zeros, then at most two decimals.
const YUAN_TEXT = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/

/**
 * Yuan (a wire number or a typed text) to fen. A number is read through its shortest decimal
 * form, which is exactly what JSON carried: 19.99 is "19.99" and becomes 1999 fen, while
 * 0.1 + 0.2 is "0.30000000000000004" and is refused rather than rounded.
 */
export function yuanToFen(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new MoneyError(MONEY_TEXT.badFormat)
    if (value < 0) throw new MoneyError(MONEY_TEXT.negative)
    if (value > MAX_YUAN) throw new MoneyError(MONEY_TEXT.tooLarge)
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (/^-\s*\d/.test(text)) throw new MoneyError(MONEY_TEXT.negative)
  } else {
    throw new MoneyError(MONEY_TEXT.badFormat)
  }
  const match = YUAN_TEXT.exec(text)
  if (!match) throw new MoneyError(MONEY_TEXT.badFormat)
  const [, whole, decimals = ''] = match
  // Longer than the limit's digits cannot be parsed safely; it is too large either way.
  if (whole.length > String(MAX_YUAN).length) throw new MoneyError(MONEY_TEXT.tooLarge)
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  if (fen > MAX_FEN) throw new MoneyError(MONEY_TEXT.tooLarge)
  return fen
}

function requireFen(fen: number): void {
  if (!Number.isSafeInteger(fen)) throw new Error(`an amount in fen must be a whole number, not ${String(fen)}`)
}

/**
 * Fen to the wire number of yuan. Dividing a whole number by 100 gives the double nearest the
 * two-decimal value, which JSON writes as exactly that value (1850 -> 18.5, 5 -> 0.05).
 */
export function fenToYuan(fen: number): number {
  requireFen(fen)
  return fen / 100
}

/** Fen as yuan with two decimals, for texts: 1850 -> "18.50", 5 -> "0.05", -120 -> "-1.20". */
export function formatYuan(fen: number): string {
  requireFen(fen)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as a price is shown: "￥18.50". */
export function formatPrice(fen: number): string {
  return `￥${formatYuan(fen)}`
}
