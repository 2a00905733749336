import type { ModuleTable } from './factory'

export const identifyTable = {
  getCurrent: ['GET', 'userinfoauth/queryById', 'none'],
  getSchoolList: ['POST', 'userinfoauth/querySchoolList', 'none'],
  getClassList: ['POST', 'userinfoauth/queryClassList', 'body'],
  add: ['POST', 'userinfoauth/add', 'body'],
} as const satisfies ModuleTable
