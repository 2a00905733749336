import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { mine } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { isMessageKind, listMessages, messageStatistics } from './repository.js'

/** System messages: notices for the account, comments on and likes of its topics. */
export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, mine.queryMessageList, async (body, request) => {
    const raw = body.businessType
    const kind = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw
    // A kind there are no messages of has an empty list, not an error.
    if (!isMessageKind(kind)) return ok([])
    return ok(await listMessages(app.db, currentUser(request).id, kind))
  })

  serve(app, mine.queryMessageStatistics, async (_input, request) => {
    return ok(await messageStatistics(app.db, currentUser(request).id))
  })
}
