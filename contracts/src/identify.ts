/*
 * Covers applying for a verified identity: choosing a school, listing its classes, sending the
 * application and reading back its state. All four operations need only 'user' access, so an
 * account that is not yet verified can reach them.
 */
import { Type } from 'typebox'
import { IdLike, Maybe, MaybeId, NoAnswer, Text } from './fields.js'
import { defineOperation, nothing } from './operation.js'

/**
 * `orgCode` is required, at most 32 characters; the entries of `School` carry a field of that
 * name.
 */
export const ClassQuery = Type.Object({
  orgCode: Text(32),
})

/**
 * Every field may be null or absent, so even an empty object passes. Which fields an application
 * needs is not settled here, and code that reads the body must handle each one missing.
 * `userIdentity` may arrive as 1 or "1", whereas the record answers only the numbers 1 and 2.
 */
export const IdentityApplicationBody = Type.Object({
  classId: MaybeId(),
  idNumber: Maybe(Text(32)),
  phone: Maybe(Text(32)),
  studentNumber: Maybe(Text(64)),
  sysOrgCode: Maybe(Text(32)),
  userIdentity: Maybe(IdLike()),
  userName: Maybe(Text(64)),
  verificationCode: Maybe(Text(16)),
  id: MaybeId(),
})

/** The account's latest application; `auditStatus` 1 under review, 2 approved, 3 rejected. */
export const ApplicationRecord = Type.Object({
  id: Type.String(),
  auditStatus: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  remark: Type.String(),
  sysOrgCode: Type.String(),
  departName: Type.String(),
  userName: Type.String(),
  userIdentity: Type.Union([Type.Literal(1), Type.Literal(2)]),
  classId: Type.String(),
  className: Type.String(),
  studentNumber: Type.String(),
  idNumber: Type.String(),
  phone: Type.String(),
})

export const School = Type.Object({ orgCode: Type.String(), departName: Type.String() })
export const SchoolClass = Type.Object({ id: Type.String(), className: Type.String() })

/**
 * `getCurrent` may answer null in place of a record, so callers must test for that before reading
 * `auditStatus`. `add` answers nothing; the new state is read through `getCurrent`.
 */
export const identify = {
  getCurrent: defineOperation({
    method: 'GET',
    path: 'userinfoauth/queryById',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: Type.Union([ApplicationRecord, Type.Null()]),
  }),
  getSchoolList: defineOperation({
    method: 'POST',
    path: 'userinfoauth/querySchoolList',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: Type.Array(School),
  }),
  getClassList: defineOperation({
    method: 'POST',
    path: 'userinfoauth/queryClassList',
    kind: 'body',
    access: 'user',
    request: ClassQuery,
    answer: Type.Array(SchoolClass),
  }),
  add: defineOperation({
    method: 'POST',
    path: 'userinfoauth/add',
    kind: 'body',
    access: 'user',
    request: IdentityApplicationBody,
    answer: NoAnswer(),
  }),
} as const
