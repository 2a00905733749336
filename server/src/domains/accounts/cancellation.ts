import type { Db } from '../../db/database.js'
import { AUTH_NONE, type User } from '../../db/schema.js'
import { revokeSessions } from '../../http/sessions.js'
import { findUserByMobile } from './users.js'

const DAY = 24 * 60 * 60 * 1000

/** A cancelled account can still be taken back by signing in for this long. */
export const COOLING_OFF_MS = 15 * DAY

/** The nickname a removed account's old posts and messages show. */
export const REMOVED_NICK = '已注销用户'

/** Starts the cooling-off period and signs the account out everywhere. */
export async function cancelAccount(db: Db, userId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ cancelledAt: now }).where('id', '=', userId).execute()
    await trx.deleteFrom('phone_change_proofs').where('userId', '=', userId).execute()
    await revokeSessions(trx, userId)
  })
}

/** Signing in during the cooling-off period takes the cancellation back. */
export async function revokeCancellation(db: Db, userId: number): Promise<void> {
  await db.updateTable('users').set({ cancelledAt: null }).where('id', '=', userId).execute()
}

/**
 * Erases the accounts whose cooling-off period is over. The row stays (forum posts and orders
 * still point at it) but holds nothing personal any more, and its number is free: the mobile
 * becomes a marker no phone number can equal. Runs before anything looks an account up by its
 * number, so an expired account is never found, whatever the clock did in between.
 */
export async function purgeCancelledAccounts(db: Db, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const due = await trx
      .selectFrom('users')
      .select('id')
      .where('cancelledAt', '<=', now - COOLING_OFF_MS)
      .where('removedAt', 'is', null)
      .execute()
    for (const { id } of due) {
      await trx
        .updateTable('users')
        .set({
          mobile: `removed-${id}`,
          passwordHash: null,
          userName: '',
          userNick: REMOVED_NICK,
          headPortrait: '',
          authStatus: AUTH_NONE,
          identityType: null,
          schoolId: null,
          classId: null,
          studentNumber: '',
          idNumber: '',
          jpushId: '',
          removedAt: now,
        })
        .where('id', '=', id)
        .execute()
      await trx.deleteFrom('identity_applications').where('userId', '=', id).execute()
      await trx.deleteFrom('phone_change_proofs').where('userId', '=', id).execute()
      await revokeSessions(trx, id)
    }
    return due.length
  })
}

/** The account that holds the number, once expired cancellations are erased. */
export async function liveUserByMobile(db: Db, mobile: string, now: number): Promise<User | undefined> {
  await purgeCancelledAccounts(db, now)
  return findUserByMobile(db, mobile)
}
