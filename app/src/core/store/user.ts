import type { Module } from 'vuex'
import type { ImSignIn } from '@/platform/im'
import type { AnswerTo } from '../api'
import type { Envelope } from '../http'

// The signed-in user's record as the pages share it. A field the server leaves out of an
// answer is absent (undefined) after `SET`, hence every field may be undefined.
export interface UserState {
  authStatus: number | undefined
  followAmount: number | undefined
  headPortrait: string | undefined
  mobile: string | undefined
  myAttention: number | undefined
  userName: string | undefined
  userNick: string | undefined
  userId: string | undefined
  sysOrgCodeName: string | undefined
  studentNumber: string | undefined
  identityType: number | null | undefined
  idNumber: string | undefined
  className: string | undefined
}

export interface UserModuleDeps {
  queryInfo: () => Promise<Envelope<UserRecord>>
  openIm: (signIn: ImSignIn) => Promise<void>
  // Asynchronous storage write of "myUsername".
  setItem: (key: string, value: unknown) => Promise<void>
  im: { url: string; appKey: string; password: string }
}

export function initialUserState(): UserState {
  return {
    // -1 until the record has arrived: the gated services then lead to the identity page.
    authStatus: -1,
    followAmount: 0,
    headPortrait: '',
    mobile: '',
    myAttention: 0,
    userName: '',
    userNick: '',
    userId: '',
    sysOrgCodeName: '',
    studentNumber: '',
    identityType: undefined,
    idNumber: '',
    className: '',
  }
}

/** The record as `user.queryInfo` answers with it. */
export type UserRecord = AnswerTo<'user', 'queryInfo'>

function single<K extends keyof UserState>(field: K) {
  return (state: UserState, value: UserState[K]) => {
    state[field] = value
  }
}

export function createUserModule<R>(deps: UserModuleDeps): Module<UserState, R> {
  return {
    namespaced: true,
    state: initialUserState,
    mutations: {
      SET(state, record: Partial<UserRecord> | null | undefined) {
        const r: Partial<UserRecord> = record ?? {}
        state.authStatus = r.authStatus
        state.followAmount = r.followAmount
        state.headPortrait = r.headPortrait
        state.mobile = r.mobile
        state.myAttention = r.myAttention
        state.userName = r.userName
        state.userNick = r.userNick
        // The server calls it `id`; pages compare it with a record's `userId`.
        state.userId = r.id
        state.sysOrgCodeName = r.sysOrgCodeName
        state.studentNumber = r.studentNumber
        state.identityType = r.identityType
        state.idNumber = r.idNumber
        state.className = r.className
      },
      SET_authStatus: single('authStatus'),
      SET_followAmount: single('followAmount'),
      SET_headPortrait: single('headPortrait'),
      SET_mobile: single('mobile'),
      SET_myAttention: single('myAttention'),
      SET_userName: single('userName'),
      SET_userNick: single('userNick'),
      SET_sysOrgCodeName: single('sysOrgCodeName'),
      SET_studentNumber: single('studentNumber'),
    },
    actions: {
      // Resolves with the record once it is stored, or with nothing when the request failed
      // (the HTTP client has shown why, and the previous record stays).
      async queryInfo({ commit }): Promise<Partial<UserRecord> | undefined> {
        let envelope: Envelope<UserRecord>
        try {
          envelope = await deps.queryInfo()
        } catch {
          return undefined
        }
        const record: Partial<UserRecord> = envelope?.result ?? {}
        const easemobId = record.easemobId
        if (easemobId !== undefined && easemobId !== null && easemobId !== '') {
          const signIn: ImSignIn = {
            apiUrl: deps.im.url,
            user: String(easemobId),
            pwd: deps.im.password,
            grant_type: 'password',
            appKey: deps.im.appKey,
          }
          // The chat pages find the user's history under this id.
          deps.setItem('myUsername', easemobId).catch(() => {})
          // Chat is a side line of loading the record: its outcome is not awaited and a failed
          // connection (logged by the IM layer) leaves the record alone.
          try {
            deps.openIm(signIn).catch(() => {})
          } catch {
            // A connection that cannot even start is as good as one that failed.
          }
        }
        commit('SET', record)
        return record
      },
    },
  }
}
