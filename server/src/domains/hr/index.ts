import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { hr } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { AUTH_VERIFIED } from '../../db/schema.js'
import { ok, refuse } from '../../http/envelope.js'
import { parseId } from '../../http/ids.js'
import { paging } from '../../http/paging.js'
import { findJob, jobPage, type Job } from './repository.js'

export const HR_TEXT = {
  missing: '职位不存在',
} as const

/** How to reach the employer is for verified students and teachers only. */
const withoutContact = (job: Job): Job => ({ ...job, contactNumber: '', email: '' })

/**
 * Job listings. The list is also a tab of the home page, which every signed-in user sees, so only a
 * job's detail is kept for verified students and teachers like the other identity-gated services,
 * and the list leaves out the employer's phone and e-mail for the others.
 */
export const hrRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, hr.queryList, async (query, request) => {
    const search = (query.recruitPostName || query.keyword || '').trim()
    const page = await jobPage(app.db, search, paging(query))
    if (currentUser(request).authStatus === AUTH_VERIFIED) return ok(page)
    return ok({ ...page, records: page.records.map(withoutContact) })
  })

  serve(app, hr.queryDetail, async (jobId) => {
    const id = parseId(jobId)
    const job = id === null ? undefined : await findJob(app.db, id)
    if (!job) refuse(HR_TEXT.missing)
    return ok(job)
  })
}
