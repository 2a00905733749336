/*
 * Declares the home page's data: banners, notices, and the campus found from a position. A notice
 * goes out in three sizes, from title alone in the rotation to full content in the detail. The
 * search operation is still pending and has no schemas.
 */
import { Type } from 'typebox'
import { Id, IdText, Page, PageQuery, Time } from './fields.js'
import { defineOperation, nothing, pendingOperation } from './operation.js'

/**
 * Takes a coordinate as a number or as text of up to 32 characters; neither its range nor its
 * being numeric is checked at this level.
 */
const Degrees = () => Type.Union([Type.Number(), Type.String({ maxLength: 32 })])

export const PositionBody = Type.Object({
  latitude: Degrees(),
  longitude: Degrees(),
})

export const Banner = Type.Object({ id: Id(), url: Type.String(), content: Type.String() })

/** The school whose campus is at the position; both texts empty when there is none. */
export const CampusLocation = Type.Object({ orgCode: Type.String(), schoolName: Type.String() })

export const NoticeTitle = Type.Object({ id: Id(), title: Type.String() })

/**
 * Shared by the list entry and the detail, so a change here alters both answers.
 */
const noticeFields = {
  id: Id(),
  title: Type.String(),
  userNick: Type.String(),
  createTime: Time(),
  picture: Type.String(),
}

export const NoticeEntry = Type.Object(noticeFields)
/**
 * Only the detail carries `content`; a reader of the list has to fetch it by id.
 */
export const NoticeDetail = Type.Object({ ...noticeFields, content: Type.String() })

/**
 * The id travels as a named query field, so the request is an object, unlike operations of kind
 * 'id'.
 */
export const NoticeQuery = Type.Object({ id: IdText() })

/**
 * The notice module exposes this very `queryNoticeList` object, so an edit to it changes both
 * modules.
 */
export const home = {
  queryBanners: defineOperation({
    method: 'POST',
    path: 'banner/list',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: Type.Array(Banner),
  }),
  queryNoticeRotation: defineOperation({
    method: 'GET',
    path: 'proclamation/noticeRotation',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: Type.Array(NoticeTitle),
  }),
  queryNoticeList: defineOperation({
    method: 'GET',
    path: 'proclamation/querySysOrgCode',
    kind: 'query',
    access: 'user',
    request: PageQuery(),
    answer: Page(NoticeEntry),
  }),
  queryNoticeDetail: defineOperation({
    method: 'GET',
    path: 'proclamation/noticeDetail',
    kind: 'query',
    access: 'user',
    request: NoticeQuery,
    answer: NoticeDetail,
  }),
  campusOrientation: defineOperation({
    method: 'POST',
    path: 'search/campusOrientation',
    kind: 'body',
    access: 'user',
    request: PositionBody,
    answer: CampusLocation,
  }),
  searchList: pendingOperation({ method: 'GET', path: 'search/searchList', kind: 'query', access: 'user' }),
} as const
