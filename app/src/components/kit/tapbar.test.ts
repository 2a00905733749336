import { describe, expect, it } from 'vitest'
import { cursorFor } from './tapbar'

describe('cursorFor', () => {
  it.each([
    // tabLeft, tabWidth, leftOffset -> left, width
    { tabLeft: 0, tabWidth: 40, leftOffset: 0, left: 12, width: 16 }, // 0.3 x 40 = 12 is too thin: 16px centred
    { tabLeft: 30, tabWidth: 40, leftOffset: 30, left: 12, width: 16 }, // same tab, strip not at the screen edge
    { tabLeft: 200, tabWidth: 100, leftOffset: 0, left: 235, width: 30 },
    { tabLeft: 220, tabWidth: 100, leftOffset: 20, left: 235, width: 30 },
    { tabLeft: 10, tabWidth: 60, leftOffset: 10, left: 21, width: 18 }, // just above the minimum keeps 30%
    { tabLeft: 0, tabWidth: 50, leftOffset: 0, left: 17, width: 16 }, // 15px would be below it
  ])('tab $tabWidth px at $tabLeft (strip at $leftOffset) -> $width px at $left', ({ tabLeft, tabWidth, leftOffset, left, width }) => {
    const cursor = cursorFor(tabLeft, tabWidth, leftOffset)
    expect(cursor.left).toBeCloseTo(left, 9)
    expect(cursor.width).toBeCloseTo(width, 9)
  })
})
