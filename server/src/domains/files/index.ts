import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileTypeFromBuffer } from 'file-type'
import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { user } from '@hezhou/contracts'
import { serve } from '../../http/contract.js'
import { fail, ok, Refusal, refuse } from '../../http/envelope.js'
import { badRequest, STATUS_TEXT } from '../../http/errors.js'
import { safeHost } from '../../http/security.js'
import { pictureSize, tooManyPixels } from './pictureSize.js'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** What we accept, judged by the file's first bytes, and the extension each is stored under. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}
const CONTENT_TYPES: Record<string, string> = Object.fromEntries(Object.entries(PICTURE_TYPES).map(([mime, ext]) => [ext, mime]))

/** The only names ever written to the uploads folder, so a request path can never leave it. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp)$/

export const UPLOAD_TEXT = {
  notPicture: '只能上传图片',
  tooLarge: '图片不能超过10MB',
  tooManyPixels: '图片尺寸过大',
  missing: '请选择要上传的图片',
} as const

/** The demo pictures the seed copies in: lower-case names we chose, PNG only. */
const SEED_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.png$/

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

export function seedPicturesDir(dataDir: string): string {
  return path.join(uploadsDir(dataDir), 'seed')
}

function origin(request: FastifyRequest): string {
  const host = safeHost(request.host) ?? 'localhost'
  return `${request.protocol}://${host}`
}

function isClientError(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined
  return typeof status === 'number' && status >= 400 && status < 500
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/** Picture upload and the public read-back of uploaded pictures. */
export const fileRoutes: FastifyPluginAsyncTypebox<{ dataDir: string }> = async (app, { dataDir }) => {
  const dir = uploadsDir(dataDir)
  fs.mkdirSync(dir, { recursive: true })

  serve(app, user.Upload, async (_input, request) => {
    // Whatever goes wrong while reading the form is the form's fault: a broken body, a missing
    // boundary, a client that hung up. Only the size gets its own message.
    let part: Awaited<ReturnType<typeof request.file>>
    let bytes: Buffer
    try {
      part = await request.file()
      if (!part || part.fieldname !== 'file') refuse(UPLOAD_TEXT.missing)
      bytes = await part.toBuffer()
    } catch (error) {
      if (error instanceof Refusal) throw error
      if (isTooLarge(error)) refuse(UPLOAD_TEXT.tooLarge)
      if (isClientError(error)) throw error
      throw badRequest('unreadable multipart body', error)
    }
    if (bytes.length === 0) refuse(UPLOAD_TEXT.missing)
    const type = await fileTypeFromBuffer(bytes)
    const ext = type ? PICTURE_TYPES[type.mime] : undefined
    if (!type || !ext) refuse(UPLOAD_TEXT.notPicture)
    // A header that names no size is no picture a browser could draw either.
    const size = pictureSize(type.mime, bytes)
    if (!size) refuse(UPLOAD_TEXT.notPicture)
    if (tooManyPixels(size)) refuse(UPLOAD_TEXT.tooManyPixels)
    const name = `${randomUUID()}.${ext}`
    await fs.promises.writeFile(path.join(dir, name), bytes, { flag: 'wx' })
    request.log.info({ picture: name, bytes: bytes.length, width: size.width, height: size.height }, 'picture stored')
    return ok(`${origin(request)}/uploads/${name}`)
  })

  app.get(
    '/uploads/:name',
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 64 }) }) }, config: { auth: 'none' } },
    async (request, reply) => {
      const { name } = request.params
      const match = STORED_NAME.exec(name)
      const file = path.join(dir, name)
      const stat = match ? await fs.promises.stat(file).catch(() => undefined) : undefined
      if (!match || !stat?.isFile()) return reply.code(404).send(fail(404, STATUS_TEXT[404]))
      return (
        reply
          .header('content-type', CONTENT_TYPES[match[1]])
          .header('content-length', stat.size)
          // A stored name is never reused, so a picture can be cached for good.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(fs.createReadStream(file))
      )
    },
  )

  const seedDir = seedPicturesDir(dataDir)
  app.get(
    '/uploads/seed/:name',
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 70 }) }) }, config: { auth: 'none' } },
    async (request, reply) => {
      const { name } = request.params
      const file = path.join(seedDir, name)
      const stat = SEED_NAME.test(name) ? await fs.promises.stat(file).catch(() => undefined) : undefined
      if (!stat?.isFile()) return reply.code(404).send(fail(404, STATUS_TEXT[404]))
      return (
        reply
          .header('content-type', 'image/png')
          .header('content-length', stat.size)
          // A later release may redraw a demo picture under the same name.
          .header('cache-control', 'public, max-age=86400')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(fs.createReadStream(file))
      )
    },
  )
}
