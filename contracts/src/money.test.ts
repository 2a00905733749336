/*
 * Pins down the conversion between yuan, as sent and typed, and whole fen, as calculated. Input
 * must convert exactly or be refused with a set message, output must have a fixed form, and the
 * last case joins both directions in a round trip.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatPrice, formatYuan, MAX_FEN, MAX_YUAN, MONEY_TEXT, MoneyError, yuanToFen } from './money.js'

describe('yuanToFen', () => {
  // Several rows catch plain multiplication: 4.35 * 100 is 434.99999999999994 in floating point,
  // which would truncate to 434. The -0 row needs a true 0, because `toBe` tells the two apart.
  // Text may have spaces around it, and the maximum itself is accepted.
  it.each([
    [18.5, 1850],
    [19.99, 1999],
    [0.07, 7],
    [1.005e2, 10050],
    [0, 0],
    [-0, 0],
    [MAX_YUAN, MAX_FEN],
    ['18.50', 1850],
    ['18.5', 1850],
    ['18', 1800],
    [' 0.05 ', 5],
    ['4.35', 435],
    ['10000000', MAX_FEN],
  ])('reads %j as %i fen', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen)
  })

  // Nothing is rounded into shape: 0.1 + 0.2 is 0.30000000000000004 and is refused. The message
  // depends on the cause, so 1e21 is too large, not badly formatted, even though it prints with an
  // exponent, while the text '1e3' is a format error.
  it.each([
    [0.1 + 0.2, MONEY_TEXT.badFormat],
    [1.001, MONEY_TEXT.badFormat],
    [1e-7, MONEY_TEXT.badFormat],
    [Number.NaN, MONEY_TEXT.badFormat],
    [Number.POSITIVE_INFINITY, MONEY_TEXT.badFormat],
    [-0.01, MONEY_TEXT.negative],
    [MAX_YUAN + 0.01, MONEY_TEXT.tooLarge],
    [1e21, MONEY_TEXT.tooLarge],
    ['1.234', MONEY_TEXT.badFormat],
    ['1.', MONEY_TEXT.badFormat],
    ['.5', MONEY_TEXT.badFormat],
    ['007', MONEY_TEXT.badFormat],
    ['1e3', MONEY_TEXT.badFormat],
    ['0x10', MONEY_TEXT.badFormat],
    ['￥18.50', MONEY_TEXT.badFormat],
    ['1,000', MONEY_TEXT.badFormat],
    ['', MONEY_TEXT.badFormat],
    ['abc', MONEY_TEXT.badFormat],
    ['-3', MONEY_TEXT.negative],
    ['10000000.01', MONEY_TEXT.tooLarge],
    ['99999999999999999999999', MONEY_TEXT.tooLarge],
    [null, MONEY_TEXT.badFormat],
    [undefined, MONEY_TEXT.badFormat],
    [true, MONEY_TEXT.badFormat],
    [{ yuan: 1 }, MONEY_TEXT.badFormat],
  ])('refuses %j with "%s"', (value, message) => {
    // Given an error object, `toThrow` compares the message, so this checks which rule refused the
    // value.
    expect(() => yuanToFen(value)).toThrow(new MoneyError(message))
  })
})

describe('fenToYuan and formatYuan', () => {
  // The wire value is a number and drops trailing zeros (18.5), while texts keep two decimals
  // (18.50). Negative fen can be written, with the sign after the currency mark, though
  // `yuanToFen` refuses negative input.
  it.each([
    [1850, 18.5, '18.50', '￥18.50'],
    [5, 0.05, '0.05', '￥0.05'],
    [0, 0, '0.00', '￥0.00'],
    [1999, 19.99, '19.99', '￥19.99'],
    [100, 1, '1.00', '￥1.00'],
    [-120, -1.2, '-1.20', '￥-1.20'],
    [MAX_FEN, MAX_YUAN, '10000000.00', '￥10000000.00'],
  ])('%i fen is %d on the wire, "%s" in texts', (fen, wire, text, price) => {
    expect(fenToYuan(fen)).toBe(wire)
    expect(formatYuan(fen)).toBe(text)
    expect(formatPrice(fen)).toBe(price)
  })

  // The last value is whole but beyond the safe integers, where neighbouring numbers can no longer
  // be told apart.
  it.each([[18.5], [Number.NaN], [Number.MAX_SAFE_INTEGER + 2]])('takes only whole fen, not %d', (fen) => {
    expect(() => fenToYuan(fen)).toThrow(/whole number/)
    expect(() => formatYuan(fen)).toThrow(/whole number/)
  })

  it('adds in fen, so the sum goes out as its two decimals', () => {
    // 10 + 20 gives 30 fen and so 0.3; adding the yuan directly would send 0.30000000000000004.
    const total = yuanToFen(0.1) + yuanToFen(0.2)
    expect(fenToYuan(total)).toBe(0.3)
    expect(JSON.stringify({ total: fenToYuan(total) })).toBe('{"total":0.3}')
  })

  it('reads back every amount it writes, through JSON', () => {
    // A step of 7 shares no factor with 100, so the loop meets every ending from 00 to 99 without
    // trying each amount up to 1000 yuan.
    for (let fen = 0; fen <= 100_000; fen += 7) {
      const wire = JSON.parse(JSON.stringify(fenToYuan(fen))) as number
      expect(yuanToFen(wire)).toBe(fen)
      expect(yuanToFen(formatYuan(fen))).toBe(fen)
    }
  })
})
