// The pixel size a picture declares in its header, for the four kinds we store. A picture is
// refused by what it would cost to draw, not by its bytes: a few kilobytes of PNG can declare
// 20000 x 20000 pixels, 1.6 GB once a browser decodes it. Only the header is read; nothing is
// decoded.

export interface PictureSize {
  width: number
  height: number
}

/** The most pixels a picture may have in all, and on either side. */
export const MAX_PICTURE_PIXELS = 50_000_000
export const MAX_PICTURE_SIDE = 10_000

export function tooManyPixels({ width, height }: PictureSize): boolean {
  return width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS
}

const ascii = (bytes: Buffer, at: number, text: string) => bytes.toString('latin1', at, at + text.length) === text

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null
}

function png(bytes: Buffer): PictureSize | null {
  // The signature, then IHDR must come first: its width and height, big-endian.
  if (bytes.length < 24 || !ascii(bytes, 12, 'IHDR')) return null
  return sized(bytes.readUInt32BE(16), bytes.readUInt32BE(20))
}

function gif(bytes: Buffer): PictureSize | null {
  // The logical screen; browsers draw every frame within it.
  if (bytes.length < 10 || !(ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return null
  return sized(bytes.readUInt16LE(6), bytes.readUInt16LE(8))
}

function webp(bytes: Buffer): PictureSize | null {
  if (bytes.length < 30 || !ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WEBP')) return null
  if (ascii(bytes, 12, 'VP8X')) {
    // Extended: the canvas, 24-bit sizes less one.
    return sized(bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1)
  }
  if (ascii(bytes, 12, 'VP8L')) {
    // Lossless: after the 0x2f signature, two 14-bit sizes less one, packed little-endian.
    if (bytes[20] !== 0x2f) return null
    const bits = bytes.readUInt32LE(21)
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)
  }
  if (ascii(bytes, 12, 'VP8 ')) {
    // Lossy: the key frame's start code, then 14-bit sizes (the top two bits are a scale).
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null
    return sized(bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff)
  }
  return null
}

/** Start-of-frame markers: C0 to CF except DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function jpeg(bytes: Buffer): PictureSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  // Walk the segments up to the first frame header; its lines and samples per line are the size.
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2 // markers without a length
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null // end of image or scan data before any frame
    const length = bytes.readUInt16BE(at + 2)
    if (length < 2) return null
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return null
      return sized(bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5))
    }
    at += 2 + length
  }
  return null
}

const READERS: Record<string, (bytes: Buffer) => PictureSize | null> = {
  'image/png': png,
  'image/gif': gif,
  'image/webp': webp,
  'image/jpeg': jpeg,
}

/** The declared size of a picture of the given type, or null when its header does not say. */
export function pictureSize(mime: string, bytes: Buffer): PictureSize | null {
  return READERS[mime]?.(bytes) ?? null
}
