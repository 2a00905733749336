import type { ModuleTable } from './factory'

// The errand address book.
export const deliveryAddressTable = {
  addEvaluate: ['POST', 'reRunErrandEvaluate/add', 'body'],
  add: ['POST', 'reRunErrandOrder/addressSave', 'body'],
  edit: ['PUT', 'reRunErrandOrder/edit', 'body'],
  deleteBatch: ['DELETE', 'reRunErrandOrder/deleteBatch', 'query'],
  queryDetail: ['GET', 'reRunErrandOrder/queryById', 'id'],
  queryList: ['POST', 'reRunErrandOrder/queryPageList', 'body'],
} as const satisfies ModuleTable
