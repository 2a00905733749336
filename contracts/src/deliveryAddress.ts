import { saveErrandEvaluation } from './deliveryOrder.js'
import { pendingOperation } from './operation.js'

// The errand address book.
export const deliveryAddress = {
  addEvaluate: saveErrandEvaluation,
  add: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/addressSave', kind: 'body', access: 'verified' }),
  edit: pendingOperation({ method: 'PUT', path: 'reRunErrandOrder/edit', kind: 'body', access: 'verified' }),
  deleteBatch: pendingOperation({ method: 'DELETE', path: 'reRunErrandOrder/deleteBatch', kind: 'query', access: 'verified' }),
  queryDetail: pendingOperation({ method: 'GET', path: 'reRunErrandOrder/queryById', kind: 'id', access: 'verified' }),
  queryList: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/queryPageList', kind: 'body', access: 'verified' }),
} as const
