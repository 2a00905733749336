import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { user as contract } from '@hezhou/contracts'
import type { Db } from '../../db/database.js'
import { isUniqueViolation } from '../../db/errors.js'
import { AUTH_NONE, type User } from '../../db/schema.js'
import { ok, refuse } from '../../http/envelope.js'
import { signInRateLimit, signInSpreadLimits } from '../../http/rateLimit.js'
import { tokenOf } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { createSession, revokeSessions } from '../../http/sessions.js'
import { MOBILE_PATTERN } from '../../rules/mobile.js'
import { SMS_TEXT } from '../../sms/codes.js'
import { liveUserByMobile, revokeCancellation } from './cancellation.js'
import { hashPassword, passwordRuleFailure, PASSWORD_TEXT, transformPassword, verifyAgainstDecoy, verifyPassword } from './passwords.js'
import { createUser } from './users.js'

export const ACCOUNT_TEXT = {
  badCredentials: '账号或密码错误',
  notRegistered: '该手机号未注册',
  registered: '该手机号已注册',
  agreementRequired: '请先同意用户协议和隐私政策',
  registeredOk: '注册成功',
  signedIn: '登录成功',
  passwordChanged: '密码修改成功，请重新登录',
  passwordChangedSignedIn: '密码修改成功',
} as const

/** The nickname of a new account until its owner picks one. */
export function defaultNick(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

export interface SignInAnswer {
  token: string
  userID: string
}

/**
 * Every sign-in ends here: a cancellation in its cooling-off period is taken back, the phone's push
 * id is kept for notifications, and a new session starts.
 */
async function signIn(db: Db, user: User, jpushId: string | null | undefined, ttlDays: number, now: number): Promise<SignInAnswer> {
  if (user.cancelledAt !== null) await revokeCancellation(db, user.id)
  if (jpushId) await db.updateTable('users').set({ jpushId }).where('id', '=', user.id).execute()
  const token = await createSession(db, user.id, { ttlDays, now })
  return { token, userID: String(user.id) }
}

function requireMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) refuse(SMS_TEXT.badMobile)
}

/** Sign-in by password or SMS code, registration and the forgotten-password reset; all open routes. */
export const credentialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ttlDays = app.settings.tokenTtlDays
  const signInLimits = { rateLimit: signInRateLimit, preHandler: signInSpreadLimits(app) }

  serve(
    app,
    contract.pwdLogin,
    async (body) => {
      const { passWord, jpushId } = body
      const userName = body.userName.trim()
      const now = app.clock()
      const user = MOBILE_PATTERN.test(userName) ? await liveUserByMobile(app.db, userName, now) : undefined
      // The same message and about the same time for an unknown account and a wrong password.
      const valid = user ? await verifyPassword(user.passwordHash, passWord) : await verifyAgainstDecoy(passWord)
      if (!user || !valid) refuse(ACCOUNT_TEXT.badCredentials)
      return ok(await signIn(app.db, user, jpushId, ttlDays, now), ACCOUNT_TEXT.signedIn)
    },
    signInLimits,
  )

  serve(
    app,
    contract.verificationCodeLogin,
    async (body) => {
      const mobile = body.mobile.trim()
      requireMobile(mobile)
      const code = body.verificationCode.trim()
      const now = app.clock()
      const user = await liveUserByMobile(app.db, mobile, now)
      // The code first: without one, nobody learns from this route whether a number has an account.
      // A number without one keeps its code, so the user can register with it next.
      if (!user) {
        await app.smsCodes.checkCode(mobile, code)
        refuse(ACCOUNT_TEXT.notRegistered)
      }
      await app.smsCodes.verifyCode(mobile, code)
      return ok(await signIn(app.db, user, body.jpushId, ttlDays, now), ACCOUNT_TEXT.signedIn)
    },
    signInLimits,
  )

  serve(
    app,
    contract.register,
    async (body) => {
      const { passWord, confirmPassword, xz, jpushId } = body
      const mobile = body.mobile.trim()
      if (xz !== 'true' && xz !== true) refuse(ACCOUNT_TEXT.agreementRequired)
      requireMobile(mobile)
      // The password itself arrives only as its transform; the confirmation arrives as typed, so the
      // rules are checked on it and the transform must be of that same text.
      const failure = passwordRuleFailure(confirmPassword, confirmPassword)
      if (failure) refuse(failure)
      if (passWord !== transformPassword(confirmPassword)) refuse(PASSWORD_TEXT.mismatch)
      await app.smsCodes.verifyCode(mobile, body.verificationCode.trim())
      const now = app.clock()
      if (await liveUserByMobile(app.db, mobile, now)) refuse(ACCOUNT_TEXT.registered)
      const passwordHash = await hashPassword(passWord)
      try {
        await createUser(
          app.db,
          { mobile, passwordHash, userName: mobile, userNick: defaultNick(mobile), authStatus: AUTH_NONE, jpushId: jpushId ?? '' },
          now,
        )
      } catch (error) {
        // Two registrations of one number at the same moment: the second finds it taken.
        if (isUniqueViolation(error)) refuse(ACCOUNT_TEXT.registered)
        throw error
      }
      return ok(null, ACCOUNT_TEXT.registeredOk)
    },
    signInLimits,
  )

  serve(
    app,
    contract.updatePassword,
    async (body, request) => {
      const { passWord, newPassWord } = body
      const mobile = body.mobile.trim()
      requireMobile(mobile)
      const failure = passwordRuleFailure(passWord, newPassWord)
      if (failure) refuse(failure)
      await app.smsCodes.verifyCode(mobile, body.verificationCode.trim())
      const user = await liveUserByMobile(app.db, mobile, app.clock())
      if (!user) refuse(ACCOUNT_TEXT.notRegistered)
      // Stored like every password: argon2 over the same transform the sign-in page applies.
      const passwordHash = await hashPassword(transformPassword(passWord))
      // Whoever knew the old password is signed out, on every phone but the one of the account
      // itself that made the change (a reset from the settings page keeps its sign-in).
      const ownToken = request.user?.id === user.id ? tokenOf(request) : undefined
      await app.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ passwordHash }).where('id', '=', user.id).execute()
        await revokeSessions(trx, user.id, ownToken)
      })
      return ok(null, ownToken ? ACCOUNT_TEXT.passwordChangedSignedIn : ACCOUNT_TEXT.passwordChanged)
    },
    signInLimits,
  )
}
