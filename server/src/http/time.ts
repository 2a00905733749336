/**
 * Times on the wire are texts in the schools' own clock, China Standard Time (UTC+8, no daylight
 * saving), so every phone shows the same wall-clock time whatever its own zone.
 */
const CST_OFFSET_MS = 8 * 60 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS)
  return `${formatDate(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" */
export function formatDate(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}
