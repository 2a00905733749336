import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { user } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { smsRateLimit } from '../../http/rateLimit.js'
import { MOBILE_PATTERN } from '../../rules/mobile.js'
import { SMS_TEXT } from '../../sms/codes.js'
import { credentialRoutes } from './credentials.js'
import { identityRoutes } from './identityRoutes.js'
import { profileRoutes, refuseTakenNewNumber } from './profile.js'
import { signOutRoutes } from './signOut.js'
import { userRecord } from './users.js'

/**
 * Accounts: SMS codes, sign-in and registration, the signed-in user's record and profile, phone
 * change, cancellation and identity verification.
 */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(credentialRoutes)
  await app.register(profileRoutes)
  await app.register(identityRoutes)
  await app.register(signOutRoutes)

  serve(
    app,
    user.getShortMessageVerification,
    async ({ mobile }, request) => {
      if (!MOBILE_PATTERN.test(mobile)) refuse(SMS_TEXT.badMobile)
      await refuseTakenNewNumber(app.db, request.user, mobile, app.clock())
      await app.smsCodes.send(mobile)
      return ok(null, '验证码已发送')
    },
    { rateLimit: smsRateLimit },
  )

  serve(app, user.queryInfo, async (_input, request) => {
    const record = await userRecord(app.db, currentUser(request).id)
    // The session is checked in the same request, so a missing account means it was just removed.
    if (!record) refuse('用户不存在', 404)
    return ok(record)
  })
}
