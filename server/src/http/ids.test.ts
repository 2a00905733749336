import { describe, expect, it } from 'vitest'
import { parseId, smallNumber } from './ids.js'

describe('parseId', () => {
  it.each([
    ['57', 57],
    [57, 57],
    ['000012', 12],
    ['0', null],
    [0, null],
    [-3, null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['1e3', null],
    [' 12', null],
    ['1234567890123456', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, id) => {
    expect(parseId(value)).toBe(id)
  })
})

describe('smallNumber', () => {
  it.each([
    ['2', 2],
    [' 3 ', 3],
    [0, 0],
    [-1, -1],
    ['-1', null],
    ['1234567', null],
    [2.5, null],
    ['x', null],
    [null, null],
  ])('reads %j as %j', (value, n) => {
    expect(smallNumber(value)).toBe(n)
  })
})
