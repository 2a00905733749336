import { createHash } from 'node:crypto'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { memoryDatabase, type Db } from '../db/database.js'
import { createUser } from '../domains/accounts/users.js'
import { createSession, findSessionUser } from './sessions.js'

let db: Db
let userId: number
const now = 1_700_000_000_000
beforeEach(async () => {
  db = await memoryDatabase()
  userId = await createUser(db, { mobile: '13900000000', passwordHash: null, userName: '', userNick: '' }, now)
})
afterEach(() => db.destroy())

it('gives out 32 random bytes as base64url and keeps only their SHA-256', async () => {
  const token = await createSession(db, userId, { ttlDays: 30, now })
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  const rows = await db.selectFrom('sessions').selectAll().execute()
  const sha256 = createHash('sha256').update(token, 'utf8').digest('hex')
  expect(rows).toEqual([{ tokenHash: sha256, userId, createdAt: now, expiresAt: now + 30 * 86_400_000 }])
  expect(JSON.stringify(rows)).not.toContain(token)
})

it('makes a new token at every sign-in, each valid on its own', async () => {
  const first = await createSession(db, userId, { ttlDays: 30, now })
  const second = await createSession(db, userId, { ttlDays: 30, now })
  expect(second).not.toBe(first)
  expect((await findSessionUser(db, first, now))?.id).toBe(userId)
  expect((await findSessionUser(db, second, now))?.id).toBe(userId)
})
