import { fileTypeFromBuffer } from 'file-type'
import { describe, expect, it } from 'vitest'
import { gifHeader, jpegHeader, pngHeader, webpExtendedHeader, webpLosslessHeader, webpLossyHeader } from './pictureHeaders.testkit.js'
import { pictureSize, tooManyPixels } from './pictureSize.js'

const KINDS = [
  ['PNG', pngHeader],
  ['GIF', gifHeader],
  ['JPEG', jpegHeader],
  ['progressive JPEG', (w: number, h: number) => jpegHeader(w, h, 0xc2)],
  ['lossy WebP', webpLossyHeader],
  ['lossless WebP', webpLosslessHeader],
  ['extended WebP', webpExtendedHeader],
] as const

// Sizes each kind can declare: GIF and plain WebP stop at 16 bits and 14 bits a side.
const SIZES: Array<[number, number]> = [
  [1, 1],
  [375, 812],
  [4032, 3024],
  [10_000, 1],
  [16_383, 16_383],
]

describe('the size a picture declares', () => {
  it.each(KINDS.flatMap(([kind, header]) => SIZES.map(([w, h]) => [kind, header, w, h] as const)))(
    'reads a %s of %i x %i from its header',
    async (_kind, header, width, height) => {
      const bytes = header(width, height)
      const type = await fileTypeFromBuffer(bytes)
      expect(type?.mime).toMatch(/^image\//)
      expect(pictureSize(type!.mime, bytes)).toEqual({ width, height })
    },
  )

  it.each([
    ['a PNG without its IHDR', 'image/png', pngHeader(10, 10).subarray(0, 20)],
    ['a PNG of width 0', 'image/png', pngHeader(0, 10)],
    ['a JPEG that ends before any frame', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a JPEG whose segments run off the end', 'image/jpeg', jpegHeader(10, 10).subarray(0, 24)],
    ['a JPEG with garbage between segments', 'image/jpeg', Buffer.from([0xff, 0xd8, 0x00, 0x00, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10])],
    ['a WebP of an unknown chunk', 'image/webp', Buffer.concat([Buffer.from('RIFF\x00\x00\x00\x00WEBPVP9 ', 'latin1'), Buffer.alloc(20)])],
    [
      'a lossy WebP without its start code',
      'image/webp',
      Buffer.concat([Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(20)]),
    ],
    ['a kind we do not store', 'image/bmp', pngHeader(10, 10)],
  ])('finds no size in %s', (_case, mime, bytes) => {
    expect(pictureSize(mime, bytes)).toBeNull()
  })
})

describe('too many pixels', () => {
  it.each([
    [10_000, 5_000, false],
    [7_071, 7_071, false],
    [10_000, 5_001, true],
    [10_001, 1, true],
    [1, 10_001, true],
    [8_000, 7_000, true],
    [20_000, 20_000, true],
  ])('%i x %i: %s', (width, height, refused) => {
    expect(tooManyPixels({ width, height })).toBe(refused)
  })
})
