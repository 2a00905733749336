import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { FRAMABLE_BY_SELF } from '../../http/security.js'

const DOCUMENTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'documents')

/** Each address with its one file: no part of a request ever becomes a path. */
export const AGREEMENT_FILES = {
  '/agreements/user.html': { file: 'user.html', type: 'text/html; charset=utf-8' },
  '/agreements/privacy.html': { file: 'privacy.html', type: 'text/html; charset=utf-8' },
  '/agreements/agreements.css': { file: 'agreements.css', type: 'text/css; charset=utf-8' },
} as const

/**
 * The user agreement and the privacy policy, open to everyone (they are read before signing up).
 * The client shows them in a frame, so our own origin may frame them.
 */
export async function agreementRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, { file, type }] of Object.entries(AGREEMENT_FILES)) {
    const body = fs.readFileSync(path.join(DOCUMENTS, file))
    app.get(url, { config: { auth: 'none' }, helmet: FRAMABLE_BY_SELF }, async (_request, reply) => {
      return reply.type(type).header('cache-control', 'no-cache').send(body)
    })
  }
}
