import type { ModuleTable } from './factory'

// The principal's mailbox.
export const principalTable = {
  queryList: ['GET', 'principal/list', 'query'],
  queryDetail: ['GET', 'principal/queryById', 'id'],
  add: ['POST', 'principal/add', 'body'],
  delete: ['DELETE', 'principal/delete', 'id'],
} as const satisfies ModuleTable
