// The identity application: its working copy, the order of the form's checks, the body it sends
// and what the approved view lists. The page only wires pickers, buttons and requests to these.
import type { AnswerTo, RequestTo } from '@/core/api'

export type IdentifyStatus = '' | 'APPLY' | 'AUDIT' | 'DONE'

export const AUDIT_PENDING = 1
export const AUDIT_APPROVED = 2
export const AUDIT_REJECTED = 3

export const TEACHER = 1
export const STUDENT = 2

/** The picker's index is the position in this list. */
export const IDENTITY_TYPES: ReadonlyArray<{ name: string; value: number }> = [
  { name: '老师', value: TEACHER },
  { name: '学生', value: STUDENT },
]

export type Id = string | number

export interface School {
  orgCode: string
  departName: string
}

export interface ClassRecord {
  id: Id
  className: string
}

export interface IdentityData {
  id?: Id
  auditStatus: number
  remark: string
  departName: string
  userName: string
  userIdentity: number
  className: string
  studentNumber: string
  idNumber: string
  phone: string
  verificationCode: string
}

export function newIdentityData(): IdentityData {
  return {
    auditStatus: AUDIT_REJECTED,
    remark: '',
    departName: '',
    userName: '',
    userIdentity: 0,
    className: '',
    studentNumber: '',
    idNumber: '',
    phone: '',
    verificationCode: '',
  }
}

/** The account's latest application as the server sends it. */
export type ApplicationRecord = NonNullable<AnswerTo<'identify', 'getCurrent'>>

/** The server's record as the form's working copy; the SMS code is typed anew for every application. */
export function fromRecord(record: ApplicationRecord): IdentityData {
  return {
    id: record.id,
    auditStatus: record.auditStatus,
    remark: record.remark,
    departName: record.departName,
    userName: record.userName,
    userIdentity: record.userIdentity,
    className: record.className,
    studentNumber: record.studentNumber,
    idNumber: record.idNumber,
    phone: record.phone,
    verificationCode: '',
  }
}

/** No record means nothing has been applied for yet; an approved one is final; anything else waits. */
export function statusFor(record: ApplicationRecord | null | undefined): IdentifyStatus {
  if (!record) return 'APPLY'
  return record.auditStatus === AUDIT_APPROVED ? 'DONE' : 'AUDIT'
}

export function identityName(userIdentity: number): string | undefined {
  return IDENTITY_TYPES.find((t) => t.value === userIdentity)?.name
}

/** What the form holds at the moment of submitting. */
export interface Application {
  data: IdentityData
  school: School
  schoolIndex: number
  identityIndex: number
  selectClass: ClassRecord | null
  classIndex: number
  /** The earlier application's id when resubmitting. */
  id: Id | undefined
}

const blank = (value: string) => value.trim() === ''

/** The first check that fails, in the order the form asks its questions, or null when all pass. */
export function firstProblem(a: Application): string | null {
  if (a.schoolIndex < 0) return '请选择学校'
  if (blank(a.data.userName)) return '请输入姓名'
  if (a.identityIndex < 0) return '请选择身份'
  if (a.classIndex < 0 || a.selectClass === null) return '请选择班级'
  if (a.data.userIdentity === TEACHER && blank(a.data.idNumber)) return '请输入身份证号码'
  if (a.data.userIdentity === STUDENT && blank(a.data.studentNumber)) return '请输入学号'
  if (blank(a.data.phone)) return '请输入手机号码'
  if (blank(a.data.verificationCode)) return '请输入验证码'
  return null
}

/** The body of `identify.add`: a teacher sends the identity card number, a student the student number. */
export function applicationBody(a: Application): RequestTo<'identify', 'add'> {
  const teacher = a.data.userIdentity === TEACHER
  return {
    classId: a.selectClass?.id ?? null,
    idNumber: teacher ? a.data.idNumber : null,
    phone: a.data.phone,
    studentNumber: teacher ? null : a.data.studentNumber,
    sysOrgCode: a.school.orgCode,
    userIdentity: a.data.userIdentity,
    userName: a.data.userName,
    verificationCode: a.data.verificationCode,
    id: a.id ?? null,
  }
}

/** The approved identity, read-only; an unknown identity type shows an empty value. */
export function doneLines(data: IdentityData): Array<{ label: string; value: string }> {
  const lines = [
    { label: '学校', value: data.departName },
    { label: '名字', value: data.userName },
    { label: '我的身份', value: identityName(data.userIdentity) ?? '' },
  ]
  if (data.userIdentity === STUDENT) {
    lines.push({ label: '班级', value: data.className }, { label: '学号', value: data.studentNumber })
  } else if (data.userIdentity === TEACHER && data.idNumber !== '') {
    lines.push({ label: '身份证号', value: data.idNumber })
  }
  return lines
}
