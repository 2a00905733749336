import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../../http/envelope.js'
import { PageField, paging } from '../../http/paging.js'
import { parseId } from '../accounts/schemas.js'
import { findJob, jobPage } from './repository.js'

export const HR_TEXT = {
  missing: '职位不存在',
} as const

const JobQuery = Type.Object({
  pageNo: PageField(),
  pageSize: PageField(),
  // The job page searches by `recruitPostName`, the home page's tab sends `keyword`.
  recruitPostName: Type.Optional(Type.String({ maxLength: 200 })),
  keyword: Type.Optional(Type.String({ maxLength: 200 })),
})

const IdQuery = Type.Object({ id: Type.String({ maxLength: 20 }) })

/**
 * Job listings. The list is also a tab of the home page, which every signed-in user sees, so only a
 * job's detail is kept for verified students and teachers like the other identity-gated services.
 */
export const hrRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/hr/list', { schema: { querystring: JobQuery }, config: { auth: 'user' } }, async (request) => {
    const search = (request.query.recruitPostName || request.query.keyword || '').trim()
    return ok(await jobPage(app.db, search, paging(request.query)))
  })

  app.get('/hr/queryById', { schema: { querystring: IdQuery }, config: { auth: 'verified' } }, async (request) => {
    const id = parseId(request.query.id)
    const job = id === null ? undefined : await findJob(app.db, id)
    if (!job) refuse(HR_TEXT.missing)
    return ok(job)
  })
}
