import fs from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { MAX_PICTURE_BYTES, uploadsDir } from './index.js'
import { gifHeader, jpegHeader, pngHeader, webpExtendedHeader, webpLossyHeader } from './pictureHeaders.testkit.js'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer({ seed: [...ACCOUNTS_ONLY, 'pictures'] })
  token = await t.tokenFor('13800000003')
})
afterEach(() => t.close())

function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(8 + data.length + 4)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), 8 + data.length)
  return out
}

/** A real 2x2 RGB PNG. */
function png(): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(2, 0)
  ihdr.writeUInt32BE(2, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function multipart(parts: Array<{ field: string; filename: string; type: string; bytes: Buffer }>) {
  const boundary = '----hz' + Math.random().toString(16).slice(2)
  const pieces = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
    ),
    p.bytes,
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...pieces, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

function upload(file: { field?: string; filename: string; type: string; bytes: Buffer }, headers: Record<string, string> = { token }) {
  const body = multipart([{ field: file.field ?? 'file', ...file }])
  return t.app.inject({
    method: 'POST',
    url: '/vkcs/app/oss/upload',
    payload: body.payload,
    headers: { ...body.headers, host: 'campus.example:8080', ...headers },
  })
}

// The demo pictures live in their own folder; what an upload stores sits beside it.
const storedFiles = () => fs.readdirSync(uploadsDir(t.settings.dataDir)).filter((name) => name !== 'seed')

describe('picture upload', () => {
  it('stores a PNG under a random name and answers its absolute URL, served back with long caching', async () => {
    const bytes = png()
    const res = await upload({ filename: 'me.png', type: 'image/png', bytes })
    expect(res.statusCode).toBe(200)
    const { success, result } = res.json()
    expect(success).toBe(true)
    expect(result).toMatch(/^http:\/\/campus\.example:8080\/uploads\/[0-9a-f-]{36}\.png$/)

    const back = await t.app.inject({ method: 'GET', url: new URL(result).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(bytes)).toBe(true)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['JPEG', 'jpg', jpegHeader(640, 480)],
    ['GIF', 'gif', gifHeader(2, 2)],
    ['WebP', 'webp', webpLossyHeader(800, 600)],
  ])('takes a %s by its first bytes and names it .%s, whatever the file is called', async (_kind, ext, bytes) => {
    const res = await upload({ filename: 'photo.bin', type: 'application/octet-stream', bytes })
    expect(res.json().result).toMatch(new RegExp(`/uploads/[0-9a-f-]{36}\\.${ext}$`))
  })

  it.each([
    ['text named .png', 'note.png', 'image/png', Buffer.from('just some text, not a picture\n')],
    ['SVG', 'logo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['HTML', 'page.png', 'image/png', Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>')],
    ['PDF', 'scan.jpg', 'image/jpeg', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n')],
  ])('refuses %s with "只能上传图片" and stores nothing', async (_kind, filename, type, bytes) => {
    const res = await upload({ filename, type, bytes })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, message: '只能上传图片' })
    expect(storedFiles()).toEqual([])
  })

  // A picture is judged by what it would take to draw: a few bytes can declare a huge canvas.
  it.each([
    ['a PNG of 20000 x 20000', pngHeader(20_000, 20_000), '图片尺寸过大'],
    ['a PNG of 10001 x 1', pngHeader(10_001, 1), '图片尺寸过大'],
    ['a JPEG of 8000 x 7000 (56 megapixels)', jpegHeader(8000, 7000), '图片尺寸过大'],
    ['a GIF of 1 x 10001', gifHeader(1, 10_001), '图片尺寸过大'],
    ['a WebP of 16000 x 16000', webpExtendedHeader(16_000, 16_000), '图片尺寸过大'],
    ['a PNG that declares no size', pngHeader(0, 0), '只能上传图片'],
    [
      'a JPEG that holds no frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, ...Buffer.alloc(64)]),
      '只能上传图片',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const res = await upload({ filename: 'huge.png', type: 'image/png', bytes })
    expect(res.json()).toMatchObject({ success: false, message })
    expect(storedFiles()).toEqual([])
  })

  it.each([
    ['10000 x 5000, 50 megapixels', pngHeader(10_000, 5_000)],
    ['a WebP of 7000 x 7000', webpExtendedHeader(7_000, 7_000)],
  ])('stores a picture of %s', async (_case, bytes) => {
    const res = await upload({ filename: 'wide.png', type: 'image/png', bytes })
    expect(res.json()).toMatchObject({ success: true })
    expect(storedFiles()).toHaveLength(1)
  })

  it('refuses a picture above 10 MB and stores nothing', async () => {
    const bytes = Buffer.concat([png(), Buffer.alloc(MAX_PICTURE_BYTES)])
    const res = await upload({ filename: 'big.png', type: 'image/png', bytes })
    expect(res.json()).toMatchObject({ success: false, message: '图片不能超过10MB' })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a form without the "file" field', async () => {
    const res = await upload({ field: 'picture', filename: 'me.png', type: 'image/png', bytes: png() })
    expect(res.json()).toMatchObject({ success: false, message: '请选择要上传的图片' })
  })

  it('answers 401 to an upload without a token and stores nothing', async () => {
    const res = await upload({ filename: 'me.png', type: 'image/png', bytes: png() }, {})
    expect(res.statusCode).toBe(401)
    expect(storedFiles()).toEqual([])
  })
})

describe('serving pictures', () => {
  it.each([
    '/uploads/0b8f5a52-3a56-4d6e-9c1f-6f4b1c8f2a10.png',
    '/uploads/..%2fhezhou.sqlite',
    '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/uploads/notes.txt',
  ])('answers 404 for %s', async (url) => {
    fs.writeFileSync(path.join(uploadsDir(t.settings.dataDir), 'notes.txt'), 'private')
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, code: 404 })
  })

  it('serves the demo pictures the seed copied in, as PNG', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/uploads/seed/library.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(res.rawPayload.equals(fs.readFileSync(path.join(uploadsDir(t.settings.dataDir), 'seed', 'library.png')))).toBe(true)
  })

  it.each([
    '/uploads/seed/none.png',
    '/uploads/seed/..%2f..%2fhezhou.sqlite',
    '/uploads/seed/%2e%2e%2fnotes.txt',
    '/uploads/seed/notes.txt',
    '/uploads/seed/Library.PNG',
    '/uploads/seed/',
  ])('answers 404 for %s', async (url) => {
    fs.writeFileSync(path.join(uploadsDir(t.settings.dataDir), 'notes.txt'), 'private')
    fs.writeFileSync(path.join(uploadsDir(t.settings.dataDir), 'seed', 'notes.txt'), 'private')
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })
})
