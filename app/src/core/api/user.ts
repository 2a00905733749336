import type { ModuleTable } from './factory'

export const userTable = {
  zhuLoad: ['POST', 'user/userLogOut', 'body'],
  loadApp: ['POST', 'mbVersion/list', 'body'],
  chart: ['POST', 'user/chatMessageNotification', 'body'],
  // Pictures go up through the upload convention (core/upload.ts); kept for the server's interface.
  Upload: ['POST', 'oss/upload', 'none'],
  getShortMessageVerification: ['POST', 'user/shortMessageVerification', 'body', { noToken: true }],
  register: ['POST', 'user/add', 'body', { noToken: true }],
  pwdLogin: ['POST', 'user/login', 'body', { noToken: true, headers: { isToken: 'false' } }],
  unpdateUser: ['PUT', 'user/userInfoEdit', 'body'],
  unpdatePhone: ['PUT', 'user/userMobileEdit', 'body'],
  verificationCode: ['POST', 'user/verificationCode', 'body'],
  updatePassword: ['POST', 'user/userPasswordUpdate', 'body'],
  verificationCodeLogin: ['POST', 'user/VerificationCodeLogin', 'body', { noToken: true }],
  queryInfo: ['POST', 'user/queryUserInfo', 'none'],
} as const satisfies ModuleTable
