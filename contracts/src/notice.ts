import { home } from './home.js'

// The same two server operations as in `home`, which the pages use instead.
export const notice = {
  queryNoticeRotation: home.queryNoticeRotation,
  queryList: home.queryNoticeList,
} as const
