import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { currentUser } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { PageField, paging } from '../../http/paging.js'
import { collectedTopics, follows, publishedTopics } from './repository.js'

const PageQuery = Type.Object({ pageNo: PageField(), pageSize: PageField() })

const FollowListBody = Type.Object({
  type: Type.Optional(Type.Union([Type.String({ maxLength: 4 }), Type.Integer(), Type.Null()])),
  pageNo: PageField(),
  pageSize: PageField(),
})

/** The signed-in user's own forum lists on the mine tab: favourites, publications, follows and fans. */
export const mineRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/myAddress/MyCollection', { schema: { querystring: PageQuery }, config: { auth: 'user' } }, async (request) => {
    return ok(await collectedTopics(app.db, currentUser(request).id, paging(request.query)))
  })

  app.get('/myAddress/myRelease', { schema: { querystring: PageQuery }, config: { auth: 'user' } }, async (request) => {
    return ok(await publishedTopics(app.db, currentUser(request).id, paging(request.query)))
  })

  app.post('/myAddress/queryAttentionAndFans', { schema: { body: FollowListBody }, config: { auth: 'user' } }, async (request) => {
    // "1" lists the users followed; the page treats every other value as the followers.
    const which = String(request.body.type ?? '').trim() === '1' ? 'following' : 'fans'
    return ok(await follows(app.db, currentUser(request).id, which, paging(request.body)))
  })
}
