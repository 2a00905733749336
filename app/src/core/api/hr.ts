import type { ModuleTable } from './factory'

// Job listings, served under "hr/" by the campus server.
export const hrTable = {
  queryList: ['GET', 'hr/list', 'query'],
  queryDetail: ['GET', 'hr/queryById', 'id'],
} as const satisfies ModuleTable
