import type { Db } from '../../db/database.js'
import { hasInvisibleCharacters, nameKey } from '../../rules/text.js'
import { REMOVED_NICK } from './cancellation.js'
import { findUserByMobile } from './users.js'

export const NAME_TEXT = {
  realNameRequired: '请输入姓名',
  realNameTooLong: '姓名不能超过20个字符',
  realNameInvalid: '姓名只能由汉字或字母组成，可用间隔号“·”分隔',
  nickLength: '昵称长度应为1-20个字符',
  nickInvalid: '昵称不能包含控制字符或不可见字符',
  nickReserved: '该昵称不可使用',
} as const

const NAME_MAX = 20
const NICK_MAX = 20

/** Han or Latin letters (not the Latin numerals), in runs that a middle dot may separate. */
const LETTER = String.raw`(?:(?=\p{L})[\p{Script=Han}\p{Script=Latin}])`
const REAL_NAME = new RegExp(String.raw`^${LETTER}+(?:·${LETTER}+)*$`, 'u')

export type Checked = { value: string; problem?: undefined } | { value?: undefined; problem: string }

/** A real name as an identity application stores it: trimmed, in composed form, letters only. */
export function checkRealName(typed: string): Checked {
  const name = typed.trim().normalize('NFC')
  if (name === '') return { problem: NAME_TEXT.realNameRequired }
  if ([...name].length > NAME_MAX) return { problem: NAME_TEXT.realNameTooLong }
  if (!REAL_NAME.test(name)) return { problem: NAME_TEXT.realNameInvalid }
  return { value: name }
}

/**
 * A nickname as the profile stores it: trimmed, 1 to 20 characters, nothing invisible, and none
 * of the names others must be able to trust: the moderator's and the mark of a removed account.
 */
export function checkNick(typed: string, reserved: readonly string[]): Checked {
  const nick = typed.trim()
  if (hasInvisibleCharacters(nick)) return { problem: NAME_TEXT.nickInvalid }
  const length = [...nick].length
  if (length < 1 || length > NICK_MAX) return { problem: NAME_TEXT.nickLength }
  const key = nameKey(nick)
  if (reserved.some((name) => nameKey(name) === key)) return { problem: NAME_TEXT.nickReserved }
  return { value: nick }
}

/** The nicknames no other account may take: the removed-account mark and the moderator's own. */
export async function reservedNicks(db: Db, designatedMobile: string, callerId: number): Promise<string[]> {
  const moderator = await findUserByMobile(db, designatedMobile)
  return moderator && moderator.id !== callerId ? [REMOVED_NICK, moderator.userNick] : [REMOVED_NICK]
}
