import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { user } from '@hezhou/contracts'
import { tokenOf } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { hashToken } from '../../http/sessions.js'

/**
 * Signing out ends the session of the token sent, and only that one: the account's other phones
 * stay signed in. Without a token, or with one that has already ended, there is nothing to do.
 */
export const signOutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, user.signOut, async (_input, request) => {
    const token = tokenOf(request)
    if (token !== undefined) await app.db.deleteFrom('sessions').where('tokenHash', '=', hashToken(token)).execute()
    return ok(null)
  })
}
