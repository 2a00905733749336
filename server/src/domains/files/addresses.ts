/** A picture address we hand out (our own /uploads/ path) or any web address. */
export function isPictureAddress(value: string): boolean {
  if (/^\/uploads\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(value)) return true
  if (/\s/.test(value)) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}
