import type { ModuleTable } from './factory'

// The second-hand market.
export const fleaTable = {
  queryPageList: ['GET', 'junk/list', 'query'],
  queryDetail: ['GET', 'junk/queryById', 'id'],
  queryCategoryList: ['POST', 'junk/queryClassificationList', 'none'],
  add: ['POST', 'junk/save', 'body'],
  update: ['PUT', 'junk/update', 'body'],
  delete: ['DELETE', 'junk/delete', 'id'],
} as const satisfies ModuleTable
