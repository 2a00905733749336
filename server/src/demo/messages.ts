/*
 * Sends each existing demo account three notices: a welcome, one matching its identity state and a
 * maintenance reminder. seedMessages reads the titles an account already has and sends only what
 * is missing, so titles act as keys and no marker is needed.
 */
import { AUTH_NONE, AUTH_PENDING, AUTH_REJECTED, AUTH_VERIFIED, MESSAGE_NOTICE, type AuthStatus } from '../db/schema.js'
import { findUserByMobile } from '../domains/accounts/users.js'
import { listMessages, sendSystemMessage } from '../domains/messages/repository.js'
import { demoAccounts } from './accounts.js'
import { HOUR, type SeedContext } from './context.js'

export interface DemoMessage {
  title: string
  content: string
  /**
   * Subtracted from now on sending, so the message looks received that long ago.
   */
  hoursAgo: number
}

/** Notices to each account (system messages of the notice kind), by the account's identity state. */
export const WELCOME_MESSAGE: DemoMessage = {
  title: '欢迎加入禾舟校园',
  content: '你好，欢迎使用禾舟校园！在这里可以打卡、查成绩、点外卖、逛跳蚤市场，也可以在校园榜和同学们分享日常。',
  hoursAgo: 240,
}

export const MAINTENANCE_MESSAGE: DemoMessage = {
  title: '校园网络维护提醒',
  content: '本周六0:00—6:00校园网络维护，期间外卖下单和在线支付可能暂时无法使用。',
  hoursAgo: 119,
}

export const IDENTITY_MESSAGES: Record<'verified' | 'pending' | 'rejected' | 'none', DemoMessage> = {
  verified: {
    title: '身份认证已通过',
    content: '你提交的身份认证已审核通过，现在可以使用校园打卡、成绩查询、课堂签到等全部校园服务。',
    hoursAgo: 200,
  },
  pending: { title: '身份认证审核中', content: '你的身份认证申请已提交，学校将在1—3个工作日内完成审核，请耐心等待。', hoursAgo: 48 },
  rejected: { title: '身份认证未通过', content: '审核意见：学号与姓名不符，请核对后重新提交。', hoursAgo: 36 },
  none: {
    title: '完成身份认证，解锁更多服务',
    content: '完成身份认证后即可使用校园打卡、成绩查询、课堂签到、代购跑腿等服务，快去“我的—身份认证”提交吧。',
    hoursAgo: 72,
  },
}

/**
 * Typed over AuthStatus, so a new status fails to compile until it is given a notice.
 */
const IDENTITY_STATE: Record<AuthStatus, keyof typeof IDENTITY_MESSAGES> = {
  [AUTH_VERIFIED]: 'verified',
  [AUTH_PENDING]: 'pending',
  [AUTH_REJECTED]: 'rejected',
  [AUTH_NONE]: 'none',
}

/** Notices for each demo account: a welcome, where its identity verification stands, a maintenance notice. */
export async function seedMessages({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  for (const account of demoAccounts(designatedMobile)) {
    const user = await findUserByMobile(db, account.mobile)
    if (!user) continue
    // Limited to the notice kind, so messages of other kinds with an equal title do not suppress
    // one.
    const received = new Set((await listMessages(db, user.id, MESSAGE_NOTICE)).map((m) => m.title))
    // The status is read at each run: an account that moved from pending to verified receives the
    // verified notice as well and keeps the earlier one.
    for (const message of [WELCOME_MESSAGE, IDENTITY_MESSAGES[IDENTITY_STATE[user.authStatus]], MAINTENANCE_MESSAGE]) {
      if (received.has(message.title)) continue
      await sendSystemMessage(db, user.id, MESSAGE_NOTICE, message.title, message.content, now - message.hoursAgo * HOUR)
      added++
    }
  }
  return added
}
