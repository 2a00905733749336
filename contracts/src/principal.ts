import { pendingOperation } from './operation.js'

// The principal's mailbox.
export const principal = {
  queryList: pendingOperation({ method: 'GET', path: 'principal/list', kind: 'query', access: 'verified' }),
  queryDetail: pendingOperation({ method: 'GET', path: 'principal/queryById', kind: 'id', access: 'verified' }),
  add: pendingOperation({ method: 'POST', path: 'principal/add', kind: 'body', access: 'verified' }),
  delete: pendingOperation({ method: 'DELETE', path: 'principal/delete', kind: 'id', access: 'verified' }),
} as const
