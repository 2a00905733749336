import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { user } from '@hezhou/contracts'
import type { Db } from '../../db/database.js'
import { isUniqueViolation } from '../../db/errors.js'
import type { UserUpdate } from '../../db/schema.js'
import { currentUser } from '../../http/auth.js'
import type { SessionUser } from '../../http/sessions.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { parseId } from '../../http/ids.js'
import { MOBILE_PATTERN } from '../../rules/mobile.js'
import { SMS_TEXT } from '../../sms/codes.js'
import { isPictureAddress } from '../files/addresses.js'
import { cancelAccount, liveUserByMobile } from './cancellation.js'
import { checkNick, reservedNicks } from './names.js'

/** How long the proof of the current number opens the way to the new one. */
export const PHONE_PROOF_MS = 10 * 60 * 1000

export const PROFILE_TEXT = {
  notOwnMobile: '原手机号输入有误！',
  proofMissing: '请先验证原手机号',
  sameMobile: '新手机号不能与原手机号相同',
  mobileTaken: '该手机号已被使用',
  verified: '验证成功',
  mobileChanged: '手机号修改成功',
  badPortrait: '头像地址无效',
  nothingToChange: '没有需要修改的信息',
  saved: '修改成功',
  notOwnAccount: '只能注销自己的账号',
  cancelled: '账号已注销，15天内登录可撤销注销',
} as const

/** Whether the caller has proved the account's current number and may now name a new one. */
async function provedOwnNumber(db: Db, caller: SessionUser, now: number): Promise<boolean> {
  const proof = await db.selectFrom('phone_change_proofs').selectAll().where('userId', '=', caller.id).executeTakeFirst()
  return proof !== undefined && proof.expiresAt > now && proof.mobile === caller.mobile
}

/**
 * A code asked for in the middle of a phone change (the current number proved) for another number
 * is the new number's. One that another account holds is refused before anything is sent, as the
 * change would refuse it: its owner gets no stray code, and the code the owner holds stays valid.
 */
export async function refuseTakenNewNumber(db: Db, caller: SessionUser | null, mobile: string, now: number): Promise<void> {
  if (!caller || mobile === caller.mobile || !(await provedOwnNumber(db, caller, now))) return
  if (await liveUserByMobile(db, mobile, now)) refuse(PROFILE_TEXT.mobileTaken)
}

/** Phone change, profile edits and cancellation: each acts on the signed-in account only. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Step one of a phone change: the caller proves they still hold the account's current number.
  serve(app, user.verificationCode, async (body, request) => {
    const caller = currentUser(request)
    const mobile = body.mobile.trim()
    if (mobile !== caller.mobile) refuse(PROFILE_TEXT.notOwnMobile)
    await app.smsCodes.verifyCode(mobile, body.verificationCode.trim())
    const expiresAt = app.clock() + PHONE_PROOF_MS
    await app.db
      .insertInto('phone_change_proofs')
      .values({ userId: caller.id, mobile, expiresAt })
      .onConflict((oc) => oc.column('userId').doUpdateSet({ mobile, expiresAt }))
      .execute()
    return ok(null, PROFILE_TEXT.verified)
  })

  // Step two: the new number, proved by its own code. The id in the body is the client's idea of
  // who is asking; the session decides.
  serve(app, user.unpdatePhone, async (body, request) => {
    const caller = currentUser(request)
    const now = app.clock()
    if (!(await provedOwnNumber(app.db, caller, now))) refuse(PROFILE_TEXT.proofMissing)
    const mobile = body.mobile.trim()
    if (!MOBILE_PATTERN.test(mobile)) refuse(SMS_TEXT.badMobile)
    if (mobile === caller.mobile) refuse(PROFILE_TEXT.sameMobile)
    await app.smsCodes.verifyCode(mobile, body.verificationCode.trim())
    if (await liveUserByMobile(app.db, mobile, now)) refuse(PROFILE_TEXT.mobileTaken)
    try {
      await app.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ mobile }).where('id', '=', caller.id).execute()
        // A new account's name is its number until a verified name replaces it; it moves along.
        await trx.updateTable('users').set({ userName: mobile }).where('id', '=', caller.id).where('userName', '=', caller.mobile).execute()
        await trx.deleteFrom('phone_change_proofs').where('userId', '=', caller.id).execute()
      })
    } catch (error) {
      if (isUniqueViolation(error)) refuse(PROFILE_TEXT.mobileTaken)
      throw error
    }
    return ok(null, PROFILE_TEXT.mobileChanged)
  })

  // Fields sent as none (or empty) stay as they are; the id in the body is ignored.
  serve(app, user.unpdateUser, async (body, request) => {
    const caller = currentUser(request)
    const { headPortrait, userNick } = body
    const changes: UserUpdate = {}
    if (typeof userNick === 'string' && userNick !== '') {
      const nick = checkNick(userNick, await reservedNicks(app.db, app.settings.designatedMobile, caller.id))
      if (nick.problem !== undefined) refuse(nick.problem)
      changes.userNick = nick.value
    }
    if (typeof headPortrait === 'string' && headPortrait !== '') {
      if (!isPictureAddress(headPortrait)) refuse(PROFILE_TEXT.badPortrait)
      changes.headPortrait = headPortrait
    }
    if (Object.keys(changes).length === 0) refuse(PROFILE_TEXT.nothingToChange)
    await app.db.updateTable('users').set(changes).where('id', '=', caller.id).execute()
    return ok(null, PROFILE_TEXT.saved)
  })

  serve(app, user.zhuLoad, async (body, request) => {
    const caller = currentUser(request)
    if (parseId(body.userID) !== caller.id) refuse(PROFILE_TEXT.notOwnAccount)
    await cancelAccount(app.db, caller.id, app.clock())
    return ok(null, PROFILE_TEXT.cancelled)
  })
}
