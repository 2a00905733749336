import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'
import type { AuthStatus, IdentityType } from '../db/schema.js'

const DAY = 24 * 60 * 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface SessionOptions {
  ttlDays: number
  now: number
}

/**
 * Starts a session and returns its token, the only time the clear token exists on the server.
 * Every sign-in gets a new token; older sessions of the account stay valid until they expire or
 * are revoked. The lifetime is absolute: using a token does not extend it.
 */
export async function createSession(db: Db, userId: number, { ttlDays, now }: SessionOptions): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db.deleteFrom('sessions').where('userId', '=', userId).where('expiresAt', '<=', now).execute()
  await db
    .insertInto('sessions')
    .values({ tokenHash: hashToken(token), userId, createdAt: now, expiresAt: now + ttlDays * DAY })
    .execute()
  return token
}

/**
 * Ends every session of the account (sign-out everywhere, password change, cancellation), but the
 * one of `keepToken` when given: the phone that made the change stays signed in.
 */
export async function revokeSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('userId', '=', userId)
  if (keepToken !== undefined) query = query.where('tokenHash', '!=', hashToken(keepToken))
  await query.execute()
}

/** The signed-in account as the routes see it. */
export interface SessionUser {
  id: number
  mobile: string
  authStatus: AuthStatus
  identityType: IdentityType | null
  schoolId: number | null
  classId: number | null
}

/** Tokens are 43 base64url characters; anything far from that is not worth a database look-up. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,128}$/

export async function findSessionUser(db: Db, token: string, now: number): Promise<SessionUser | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.userId')
    .select(['users.id', 'users.mobile', 'users.authStatus', 'users.identityType', 'users.schoolId', 'users.classId'])
    .where('sessions.tokenHash', '=', hashToken(token))
    .where('sessions.expiresAt', '>', now)
    .executeTakeFirst()
}
