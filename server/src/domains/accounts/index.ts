import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { currentUser } from '../../http/auth.js'
import { ok, refuse } from '../../http/envelope.js'
import { smsRateLimit } from '../../http/rateLimit.js'
import { MOBILE_PATTERN } from '../../rules/mobile.js'
import { SMS_TEXT } from '../../sms/codes.js'
import { credentialRoutes } from './credentials.js'
import { identityRoutes } from './identityRoutes.js'
import { profileRoutes } from './profile.js'
import { userRecord } from './users.js'

const SmsRequest = Type.Object({
  // Long enough for a mistyped number to reach the format check and get its own message.
  mobile: Type.String({ maxLength: 32 }),
})

/**
 * Accounts: SMS codes, sign-in and registration, the signed-in user's record and profile, phone
 * change, cancellation and identity verification.
 */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(credentialRoutes)
  await app.register(profileRoutes)
  await app.register(identityRoutes)

  app.post(
    '/user/shortMessageVerification',
    { schema: { body: SmsRequest }, config: { auth: 'none', rateLimit: smsRateLimit } },
    async (request) => {
      const { mobile } = request.body
      if (!MOBILE_PATTERN.test(mobile)) refuse(SMS_TEXT.badMobile)
      await app.smsCodes.send(mobile)
      return ok(null, '验证码已发送')
    },
  )

  app.post('/user/queryUserInfo', { config: { auth: 'user' } }, async (request) => {
    const record = await userRecord(app.db, currentUser(request).id)
    // The session is checked in the same request, so a missing account means it was just removed.
    if (!record) refuse('用户不存在', 404)
    return ok(record)
  })
}
