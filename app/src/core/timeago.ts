// Relative time of a record's creation ("3小时前"), or its full date once it is older than
// about three months or lies in the future.

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY
const LIMIT = 90 * DAY

export type TimeInput = Date | number | string

export interface Timeago {
  <T>(input: T, now?: Date | number): string | T
  format<T>(input: T, now?: Date | number): string | T
}

function toTime(input: unknown): number | undefined {
  if (input instanceof Date) return input.getTime()
  if (typeof input === 'number') return input > 0 ? input : undefined
  if (typeof input === 'string' && input !== '') {
    // "2022-03-07 09:05:00" is read as local time once the dashes are slashes; a text that only
    // reads with its dashes (an ISO time) is taken as written.
    const slashed = Date.parse(input.replace(/-/g, '/'))
    return Number.isNaN(slashed) ? Date.parse(input) : slashed
  }
  return undefined
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function format<T>(input: T, now: Date | number = Date.now()): string | T {
  const time = toTime(input)
  // Anything that is no time at all (0, an empty text, a text that reads as no date) is shown as given.
  if (time === undefined || !Number.isFinite(time)) return input
  const age = (now instanceof Date ? now.getTime() : now) - time
  if (age < 0 || age > LIMIT) return formatDateTime(new Date(time))

  const months = Math.floor(age / MONTH)
  if (months >= 1) return `${months}月前`
  // 28 and 29 days are four whole weeks but no whole month; "4周前" rather than falling through
  // every unit to "刚刚".
  const weeks = Math.floor(age / WEEK)
  if (weeks >= 1) return `${weeks}周前`
  const days = Math.floor(age / DAY)
  if (days >= 1) return `${days}天前`
  const hours = Math.floor(age / HOUR)
  if (hours >= 1) return `${hours}小时前`
  const minutes = Math.floor(age / MINUTE)
  if (minutes >= 1) return `${minutes}分钟前`
  return '刚刚'
}

export const timeago: Timeago = Object.assign(<T>(input: T, now?: Date | number) => format(input, now), { format })
