import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { flea } from '@hezhou/contracts'
import { serve } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { parseId } from '../../http/ids.js'
import { paging } from '../../http/paging.js'
import { itemPage, listCategories } from './repository.js'

/** The second-hand market: its categories and the paged list of items for sale. */
export const fleaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, flea.queryCategoryList, async () => ok(await listCategories(app.db)))

  serve(app, flea.queryPageList, async (query) => {
    const { title, categoryId } = query
    // "全部" sends no category (or an empty one); an unreadable one is no category either.
    const filter = { title: (title ?? '').trim(), categoryId: categoryId ? parseId(categoryId.trim()) : null }
    return ok(await itemPage(app.db, filter, paging(query)))
  })
}
