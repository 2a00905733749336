import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { mine } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { paging } from '../../http/paging.js'
import { collectedTopics, follows, publishedTopics } from './repository.js'

/** The signed-in user's own forum lists on the mine tab: favourites, publications, follows and fans. */
export const mineRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, mine.queryMyCollection, async (query, request) => {
    return ok(await collectedTopics(app.db, currentUser(request).id, paging(query)))
  })

  serve(app, mine.queryMyRelease, async (query, request) => {
    return ok(await publishedTopics(app.db, currentUser(request).id, paging(query)))
  })

  serve(app, mine.queryAttentionAndFans, async (body, request) => {
    // "1" lists the users followed; the page treats every other value as the followers.
    const which = String(body.type ?? '').trim() === '1' ? 'following' : 'fans'
    return ok(await follows(app.db, currentUser(request).id, which, paging(body)))
  })
}
