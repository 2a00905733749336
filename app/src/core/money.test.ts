import { describe, expect, it } from 'vitest'
import { yuanText } from './money'

describe('yuanText', () => {
  it.each<[number | string, string]>([
    [18.5, '18.50'],
    [25, '25.00'],
    [0, '0.00'],
    [0.05, '0.05'],
    [19.99, '19.99'],
    ['7.1', '7.10'],
    [1234567.8, '1234567.80'],
  ])('%s yuan reads "%s"', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })

  it.each<[number | string, string]>([
    [18.555, '18.555'],
    [-3, '-3'],
    ['abc', 'abc'],
  ])('%s is no amount and is shown as it came', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })
})
