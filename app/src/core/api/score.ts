import type { ModuleTable } from './factory'

export const scoreTable = {
  queryConditions: ['POST', 'achievement/queryCondition', 'none'],
  queryScore: ['POST', 'achievement/queryScore', 'body'],
} as const satisfies ModuleTable
