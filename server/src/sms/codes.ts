import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'
import { MOBILE_PATTERN } from '../rules/mobile.js'
import type { SmsGateway } from './gateway.js'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_ATTEMPTS = 5

/** What the user is told for each way a code can fail to go out or be accepted. */
export const SMS_TEXT = {
  badMobile: '手机号码格式不正确',
  tooFrequent: '验证码发送过于频繁，请稍后再试',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  sendFailed: '验证码发送失败，请稍后再试',
} as const

/** Codes serve sign-in, registration and phone changes alike unless a caller asks for a purpose. */
export const DEFAULT_PURPOSE = 'general'

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Why a code was not sent or not accepted. The codes report it as a value and know nothing of
 * HTTP; the web layer turns it into the refusal the user sees (http/smsRefusals.ts).
 */
export type SmsProblem = keyof typeof SMS_TEXT
export type SendProblem = Extract<SmsProblem, 'badMobile' | 'tooFrequent' | 'sendFailed'>
export type VerifyProblem = Extract<SmsProblem, 'wrong' | 'expired' | 'used'>

export interface SmsCodes {
  /** Makes a code, stores its hash and hands it to the gateway; null once it went out. */
  send(mobile: string, purpose?: string): Promise<SendProblem | null>
  /** null when the code is right (and uses it up). */
  verifyCode(mobile: string, code: string, purpose?: string): Promise<VerifyProblem | null>
  /**
   * As verifyCode, but a right code stays valid: for a request that fails after the code for a
   * reason of its own (a sign-in of a number without an account, which may register next).
   * A wrong try counts all the same.
   */
  checkCode(mobile: string, code: string, purpose?: string): Promise<VerifyProblem | null>
}

export function createSmsCodes({ db, gateway, now }: { db: Db; gateway: SmsGateway; now: () => number }): SmsCodes {
  async function verify(mobile: string, code: string, purpose: string, use: boolean): Promise<VerifyProblem | null> {
    // The counting of a wrong try must be committed, so the transaction returns its verdict
    // rather than throwing.
    return db.transaction().execute(async (trx): Promise<VerifyProblem | null> => {
      const t = now()
      const row = await trx
        .selectFrom('sms_codes')
        .selectAll()
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      if (!row) return 'wrong'
      // A code voided by wrong tries is as good as expired; one that already served a request says so.
      if (row.attempts >= MAX_ATTEMPTS) return 'expired'
      if (row.usedAt !== null) return 'used'
      if (t >= row.expiresAt) return 'expired'
      // Both writes decide on the row as it is when written, not as it was read: on a database
      // that several processes share, checks of one code can run at the same moment.
      if (!sameHash(row.codeHash, hashCode(row.salt, code))) {
        await trx
          .updateTable('sms_codes')
          .set((eb) => ({
            attempts: eb('attempts', '+', 1),
            usedAt: eb
              .case()
              .when('attempts', '>=', MAX_ATTEMPTS - 1)
              .then(t)
              .else(eb.ref('usedAt'))
              .end(),
          }))
          .where('id', '=', row.id)
          .execute()
        return 'wrong'
      }
      if (!use) return null
      const used = await trx
        .updateTable('sms_codes')
        .set({ usedAt: t })
        .where('id', '=', row.id)
        .where('usedAt', 'is', null)
        .where('attempts', '<', MAX_ATTEMPTS)
        .executeTakeFirst()
      return Number(used.numUpdatedRows) > 0 ? null : 'used'
    })
  }

  return {
    async send(mobile, purpose = DEFAULT_PURPOSE) {
      if (!MOBILE_PATTERN.test(mobile)) return 'badMobile'
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16).toString('hex')
      // The check and the insert share a transaction, so two simultaneous requests for one
      // number cannot both pass the interval.
      const id = await db.transaction().execute(async (trx): Promise<number | null> => {
        const t = now()
        const recent = await trx
          .selectFrom('sms_codes')
          .select('id')
          .where('mobile', '=', mobile)
          .where('createdAt', '>', t - RESEND_INTERVAL_MS)
          .executeTakeFirst()
        if (recent) return null
        // A new code replaces any earlier one for the same use.
        await trx
          .updateTable('sms_codes')
          .set({ usedAt: t })
          .where('mobile', '=', mobile)
          .where('purpose', '=', purpose)
          .where('usedAt', 'is', null)
          .execute()
        const row = await trx
          .insertInto('sms_codes')
          .values({ mobile, purpose, salt, codeHash: hashCode(salt, code), createdAt: t, expiresAt: t + CODE_LIFETIME_MS })
          .returning('id')
          .executeTakeFirstOrThrow()
        return row.id
      })
      if (id === null) return 'tooFrequent'
      try {
        await gateway.send(mobile, code)
      } catch {
        // An undelivered code must not hold the number back for a minute.
        await db.deleteFrom('sms_codes').where('id', '=', id).execute()
        return 'sendFailed'
      }
      return null
    },

    verifyCode: (mobile, code, purpose = DEFAULT_PURPOSE) => verify(mobile, code, purpose, true),
    checkCode: (mobile, code, purpose = DEFAULT_PURPOSE) => verify(mobile, code, purpose, false),
  }
}
