import type { ModuleTable } from './factory'

export const mineTable = {
  queryMyCollection: ['GET', 'myAddress/MyCollection', 'query'],
  addAddress: ['POST', 'myAddress/add', 'body'],
  deleteAddress: ['DELETE', 'myAddress/delete', 'id'],
  editAddress: ['PUT', 'myAddress/edit', 'body'],
  queryAddressList: ['GET', 'myAddress/list', 'none'],
  queryMyRelease: ['GET', 'myAddress/myRelease', 'query'],
  queryAttentionAndFans: ['POST', 'myAddress/queryAttentionAndFans', 'body'],
  queryMessageList: ['POST', 'sysSendMessage/messageList', 'body'],
  queryMessageStatistics: ['POST', 'sysSendMessage/messageStatistics', 'none'],
  addUserFeedBack: ['POST', 'userfeedback/add', 'body'],
} as const satisfies ModuleTable
