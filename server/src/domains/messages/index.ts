import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { currentUser } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { isMessageKind, listMessages, messageStatistics } from './repository.js'

const MessageListBody = Type.Object({
  // The takeout home's message entry opens the list without a kind and so sends none.
  businessType: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
})

/** System messages: notices for the account, comments on and likes of its topics. */
export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/sysSendMessage/messageList', { schema: { body: MessageListBody }, config: { auth: 'user' } }, async (request) => {
    const raw = request.body.businessType
    const kind = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw
    // A kind there are no messages of has an empty list, not an error.
    if (!isMessageKind(kind)) return ok([])
    return ok(await listMessages(app.db, currentUser(request).id, kind))
  })

  app.post('/sysSendMessage/messageStatistics', { config: { auth: 'user' } }, async (request) => {
    return ok(await messageStatistics(app.db, currentUser(request).id))
  })
}
