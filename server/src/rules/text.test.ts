import { describe, expect, it } from 'vitest'
import { cleanPostedText, hasInvisibleCharacters, nameKey } from './text.js'

describe('posted texts', () => {
  it.each([
    ['NUL', 'a\0b', 'ab'],
    ['a right-to-left override and its pop', 'price \u202E001\u202C yuan', 'price 001 yuan'],
    ['embeddings and isolates', '\u202Aa\u202B\u2066b\u2067\u2068\u2069', 'ab'],
    ['line breaks, emoji and zero-width joiners, which are kept', '第一行\n第二行 👨\u200D👩\u200D👧', '第一行\n第二行 👨\u200D👩\u200D👧'],
  ])('drop %s', (_case, typed, stored) => {
    expect(cleanPostedText(typed)).toBe(stored)
  })
})

describe('invisible characters', () => {
  it.each([
    ['a zero-width space', '\u200B', true],
    ['a right-to-left override', 'abc\u202E', true],
    ['a byte order mark', '\uFEFF晓雨', true],
    ['a line break', '晓\n雨', true],
    ['a line separator', '晓\u2028雨', true],
    ['half a surrogate pair', 'a\uD800', true],
    ['letters, digits, spaces and emoji', 'Amy 晓雨 2025 🌾', false],
  ])('finds %s', (_case, text, found) => {
    expect(hasInvisibleCharacters(text)).toBe(found)
  })
})

it.each([
  ['full-width letters', 'ＡＤＭＩＮ', 'admin'],
  ['blanks and zero-width spaces inside', '已注销 \u200B用户', '已注销用户'],
])('compares names with %s folded', (_case, name, key) => {
  expect(nameKey(name)).toBe(key)
})
