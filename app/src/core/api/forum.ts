import type { ModuleTable } from './factory'

export const forumTable = {
  delete: ['DELETE', 'post/delete', 'id'],
  add: ['POST', 'post/save', 'body'],
  queryDetail: ['GET', 'post/queryById', 'id'],
  queryList: ['GET', 'post/list', 'query'],
  queryInfoList: ['GET', 'post/personalDetailList', 'query'],
  comment: ['POST', 'post/savePostComment', 'body'],
  upvote: ['POST', 'postinforecord/save', 'body'],
  userFollow: ['POST', 'userFollowRecord/add', 'body'],
} as const satisfies ModuleTable
