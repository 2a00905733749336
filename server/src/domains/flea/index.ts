import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../http/envelope.js'
import { PageField, paging } from '../../http/paging.js'
import { parseId } from '../accounts/schemas.js'
import { itemPage, listCategories } from './repository.js'

const ItemQuery = Type.Object({
  pageNo: PageField(),
  pageSize: PageField(),
  title: Type.Optional(Type.String({ maxLength: 200 })),
  categoryId: Type.Optional(Type.String({ maxLength: 20 })),
})

/** The second-hand market: its categories and the paged list of items for sale. */
export const fleaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/junk/queryClassificationList', { config: { auth: 'user' } }, async () => ok(await listCategories(app.db)))

  app.get('/junk/list', { schema: { querystring: ItemQuery }, config: { auth: 'user' } }, async (request) => {
    const { title, categoryId } = request.query
    // "全部" sends no category (or an empty one); an unreadable one is no category either.
    const filter = { title: (title ?? '').trim(), categoryId: categoryId ? parseId(categoryId.trim()) : null }
    return ok(await itemPage(app.db, filter, paging(request.query)))
  })
}
