/** A picture address we hand out (our own /uploads/ path, the demo pictures included) or any web address. */
export function isPictureAddress(value: string): boolean {
  if (/^\/uploads\/(?:seed\/)?[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(value) && !value.includes('..')) return true
  if (/\s/.test(value)) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** The addresses of a list stored joined with ",", in order, without empty entries. */
export function pictureList(joined: string | null | undefined): string[] {
  return (joined ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

export type PictureListProblem = 'tooMany' | 'invalid'

/** Reads a joined list a client sent: the addresses, or what is wrong with it. */
export function readPictureList(joined: string | null | undefined, max: number): { pictures: string[] } | { problem: PictureListProblem } {
  const pictures = pictureList(joined)
  if (pictures.length > max) return { problem: 'tooMany' }
  if (!pictures.every(isPictureAddress)) return { problem: 'invalid' }
  return { pictures }
}
