// What the profile page shows and what it sends; the page itself only wires taps to these.
import { maskIdNumber, maskMobile } from '@/core/masks'
import type { UserState } from '@/core/store'
import { DEFAULT_AVATAR } from './mine'

export type ProfileAction = 'avatar' | 'nick'

export interface ProfileLine {
  label: string
  value: string
  action?: ProfileAction
}

const text = (value: string | number | undefined | null): string => (value === undefined || value === null ? '' : String(value))

/** The profile list, top to bottom; the identity card line only for teachers. */
export function profileLines(user: UserState): ProfileLine[] {
  const teacher = user.identityType === 1
  const lines: ProfileLine[] = [
    { label: '头像', value: user.headPortrait || DEFAULT_AVATAR, action: 'avatar' },
    { label: '名字', value: text(user.userNick), action: 'nick' },
    { label: '账号', value: text(user.userName) },
    { label: '手机号', value: maskMobile(user.mobile) },
  ]
  if (teacher) lines.push({ label: '身份证号', value: maskIdNumber(user.idNumber) })
  lines.push(
    { label: '我的学校', value: text(user.sysOrgCodeName) },
    { label: '我的班级', value: text(user.className) },
    { label: '我的身份', value: teacher ? '老师' : '学生' },
    { label: '我的学号', value: text(user.studentNumber) },
  )
  return lines
}

/** The edit form sent whole by every save; a field that is not being changed goes as null. */
export interface ProfileForm {
  headPortrait: string | null
  id: string | null
  userNick: string | null
}

export function newProfileForm(userId: string | undefined): ProfileForm {
  return { headPortrait: null, id: userId ? userId : null, userNick: null }
}
