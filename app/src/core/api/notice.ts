import type { ModuleTable } from './factory'

// The same server paths as two operations of `home`, which the pages use instead.
export const noticeTable = {
  queryNoticeRotation: ['GET', 'proclamation/noticeRotation', 'none'],
  queryList: ['GET', 'proclamation/querySysOrgCode', 'query'],
} as const satisfies ModuleTable
