import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { currentUser } from '../../http/auth.js'
import { AUTH_VERIFIED } from '../../db/schema.js'
import { ok, refuse } from '../../http/envelope.js'
import { PageField, paging } from '../../http/paging.js'
import { parseId } from '../accounts/schemas.js'
import { findJob, jobPage, type Job } from './repository.js'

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

/** How to reach the employer is for verified students and teachers only. */
const withoutContact = (job: Job): Job => ({ ...job, contactNumber: '', email: '' })

/**
 * Job listings. The list is also a tab of the home page, which every signed-in user sees, so only a
 * job's detail is kept for verified students and teachers like the other identity-gated services,
 * and the list leaves out the employer's phone and e-mail for the others.
 */
export const hrRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/hr/list', { schema: { querystring: JobQuery }, config: { auth: 'user' } }, async (request) => {
    const search = (request.query.recruitPostName || request.query.keyword || '').trim()
    const page = await jobPage(app.db, search, paging(request.query))
    if (currentUser(request).authStatus === AUTH_VERIFIED) return ok(page)
    return ok({ ...page, records: page.records.map(withoutContact) })
  })

  app.get('/hr/queryById', { schema: { querystring: IdQuery }, config: { auth: 'verified' } }, async (request) => {
    const id = parseId(request.query.id)
    const job = id === null ? undefined : await findJob(app.db, id)
    if (!job) refuse(HR_TEXT.missing)
    return ok(job)
  })
}
