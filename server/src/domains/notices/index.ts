import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { home } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { parseId } from '../../http/ids.js'
import { paging } from '../../http/paging.js'
import { noticeDetail, noticePage, noticeRotation } from './repository.js'

export const NOTICE_TEXT = {
  missing: '通知不存在',
} as const

/** Notices published for the reader's school (and for every school): the notice bar, the list, one notice. */
export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, home.queryNoticeRotation, async (_input, request) => {
    return ok(await noticeRotation(app.db, currentUser(request).schoolId))
  })

  serve(app, home.queryNoticeList, async (query, request) => {
    return ok(await noticePage(app.db, currentUser(request).schoolId, paging(query)))
  })

  serve(app, home.queryNoticeDetail, async (query, request) => {
    const id = parseId(query.id)
    const notice = id === null ? undefined : await noticeDetail(app.db, currentUser(request).schoolId, id)
    if (!notice) refuse(NOTICE_TEXT.missing)
    return ok(notice)
  })
}
