import { describe, expect, it } from 'vitest'
import { timeago } from './timeago'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// Five past nine in the morning of 7 March 2022, local time.
const when = new Date(2022, 2, 7, 9, 5, 0)
const FULL = '2022-03-07 09:05:00'

describe('timeago', () => {
  it.each([
    ['30 seconds', 30 * SECOND, '刚刚'],
    ['90 seconds', 90 * SECOND, '1分钟前'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59分钟前'],
    ['3 hours', 3 * HOUR, '3小时前'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['2 days', 2 * DAY, '2天前'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6天前'],
    ['7 days', 7 * DAY, '1周前'],
    ['10 days', 10 * DAY, '1周前'],
    ['28 days', 28 * DAY, '4周前'],
    ['29 days 23 hours', 29 * DAY + 23 * HOUR, '4周前'],
    ['30 days', 30 * DAY, '1月前'],
    ['45 days', 45 * DAY, '1月前'],
    ['exactly 90 days', 90 * DAY, '3月前'],
    ['91 days', 91 * DAY, FULL],
    ['5 minutes in the future', -5 * MINUTE, FULL],
  ])('%s ago', (_name, age, expected) => {
    expect(timeago(when, when.getTime() + age)).toBe(expected)
  })

  it.each([
    ['a date', when],
    ['milliseconds', when.getTime()],
    ['a text with dashes', '2022-03-07 09:05:00'],
    ['a text with slashes', '2022/03/07 09:05:00'],
  ])('reads %s as the same time', (_name, input) => {
    expect(timeago(input, when.getTime() + 3 * HOUR)).toBe('3小时前')
    expect(timeago(input, when.getTime() + 100 * DAY)).toBe(FULL)
  })

  it('pads every part but the year', () => {
    const d = new Date(987, 0, 2, 3, 4, 5)
    expect(timeago(d, d.getTime() - 1)).toBe('987-01-02 03:04:05')
  })

  it.each([
    ['zero', 0],
    ['a negative number', -5],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday-ish'],
    ['null', null],
    ['undefined', undefined],
    ['an invalid date', new Date(Number.NaN)],
  ])('returns %s unchanged', (_name, input) => {
    expect(timeago(input, when.getTime())).toBe(input)
  })

  it('is also callable as timeago.format', () => {
    expect(timeago.format(when, when.getTime() + 2 * DAY)).toBe('2天前')
  })
})
