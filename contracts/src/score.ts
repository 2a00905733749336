import { pendingOperation } from './operation.js'

// Score query.
export const score = {
  queryConditions: pendingOperation({ method: 'POST', path: 'achievement/queryCondition', kind: 'none', access: 'verified' }),
  queryScore: pendingOperation({ method: 'POST', path: 'achievement/queryScore', kind: 'body', access: 'verified' }),
} as const
