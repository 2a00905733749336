import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { currentUser } from '../../http/auth.js'
import { ok, refuse } from '../../http/envelope.js'
import { PageField, paging } from '../../http/paging.js'
import { parseId } from '../accounts/schemas.js'
import { noticeDetail, noticePage, noticeRotation } from './repository.js'

export const NOTICE_TEXT = {
  missing: '通知不存在',
} as const

const PageQuery = Type.Object({ pageNo: PageField(), pageSize: PageField() })
const IdQuery = Type.Object({ id: Type.String({ maxLength: 20 }) })

/** Notices published for the reader's school (and for every school): the notice bar, the list, one notice. */
export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/proclamation/noticeRotation', { config: { auth: 'user' } }, async (request) => {
    return ok(await noticeRotation(app.db, currentUser(request).schoolId))
  })

  app.get('/proclamation/querySysOrgCode', { schema: { querystring: PageQuery }, config: { auth: 'user' } }, async (request) => {
    return ok(await noticePage(app.db, currentUser(request).schoolId, paging(request.query)))
  })

  app.get('/proclamation/noticeDetail', { schema: { querystring: IdQuery }, config: { auth: 'user' } }, async (request) => {
    const id = parseId(request.query.id)
    const notice = id === null ? undefined : await noticeDetail(app.db, currentUser(request).schoolId, id)
    if (!notice) refuse(NOTICE_TEXT.missing)
    return ok(notice)
  })
}
