import type { ModuleTable } from './factory'

export const homeTable = {
  queryBanners: ['POST', 'banner/list', 'none'],
  queryNoticeRotation: ['GET', 'proclamation/noticeRotation', 'none'],
  queryNoticeList: ['GET', 'proclamation/querySysOrgCode', 'query'],
  queryNoticeDetail: ['GET', 'proclamation/noticeDetail', 'query'],
  campusOrientation: ['POST', 'search/campusOrientation', 'body'],
  searchList: ['GET', 'search/searchList', 'query'],
} as const satisfies ModuleTable
