import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskMobile } from './masks'

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j → %j', (input, shown) => expect(maskMobile(input)).toBe(shown))

  it.each([
    ['33010219900101123X', '330102********123X'],
    ['3301021990010112', '3301021990010112'],
  ])('identity card %j → %j', (input, shown) => expect(maskIdNumber(input)).toBe(shown))
})
