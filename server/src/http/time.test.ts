import { expect, it } from 'vitest'
import { formatDate, formatDateTime } from './time.js'

it.each([
  [Date.UTC(2025, 2, 3, 8, 0, 0), '2025-03-03 16:00:00'],
  // Late evening in UTC is already the next day at the school.
  [Date.UTC(2024, 11, 31, 16, 5, 9), '2025-01-01 00:05:09'],
  [Date.UTC(2025, 1, 28, 15, 59, 59), '2025-02-28 23:59:59'],
])('writes %d as %s', (ms, text) => {
  expect(formatDateTime(ms)).toBe(text)
  expect(formatDate(ms)).toBe(text.slice(0, 10))
})
