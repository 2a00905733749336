import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from './index'

const IM = { url: 'wss://campus.example/vkcs/im', appKey: 'hezhou#campus', password: 'im-secret' }

function setup(answer: () => Promise<unknown>) {
  const deps = {
    queryInfo: vi.fn(answer as () => Promise<never>),
    openIm: vi.fn((_s: unknown) => Promise.resolve()),
    setItem: vi.fn((_k: string, _v: unknown) => Promise.resolve()),
    im: IM,
  }
  return { deps, store: createAppStore(deps) }
}

const START = {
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

const RECORD = {
  id: 'u-42',
  authStatus: 0,
  followAmount: 3,
  headPortrait: '/files/me.png',
  mobile: '13800000000',
  myAttention: 5,
  userName: '林小舟',
  userNick: '小舟',
  sysOrgCodeName: '禾舟中学',
  studentNumber: '2022001',
  identityType: 2,
  easemobId: 'em-42',
}

describe('user record', () => {
  it('starts at the start values, authStatus -1', () => {
    const { store } = setup(() => new Promise(() => {}))
    expect({ ...store.state.user }).toStrictEqual(START)
    expect(store.getters.user_authStatus).toBe(-1)
  })

  it('queryInfo stores the record (id as userId, missing fields absent) and signs in to chat', async () => {
    const { store, deps } = setup(() => Promise.resolve({ success: true, code: 200, message: '', result: RECORD }))
    await store.dispatch('user/queryInfo')
    expect({ ...store.state.user }).toStrictEqual({
      authStatus: 0,
      followAmount: 3,
      headPortrait: '/files/me.png',
      mobile: '13800000000',
      myAttention: 5,
      userName: '林小舟',
      userNick: '小舟',
      userId: 'u-42',
      sysOrgCodeName: '禾舟中学',
      studentNumber: '2022001',
      identityType: 2,
      idNumber: undefined,
      className: undefined,
    })
    expect(store.getters.user_authStatus).toBe(0)
    expect(deps.setItem).toHaveBeenCalledWith('myUsername', 'em-42')
    expect(deps.openIm).toHaveBeenCalledWith({
      apiUrl: IM.url,
      user: 'em-42',
      pwd: 'im-secret',
      grant_type: 'password',
      appKey: 'hezhou#campus',
    })
  })

  it('does not wait for the chat sign-in, and a failed one leaves the record alone', async () => {
    const { store, deps } = setup(() => Promise.resolve({ success: true, result: RECORD }))
    deps.openIm.mockImplementation(() => Promise.reject(new Error('refused')))
    await store.dispatch('user/queryInfo')
    expect(store.state.user.userId).toBe('u-42')

    deps.openIm.mockImplementation(() => new Promise(() => {}))
    await expect(store.dispatch('user/queryInfo')).resolves.toBe(RECORD)
  })

  it('keeps the previous record and opens no chat when the request fails', async () => {
    const { store, deps } = setup(() => Promise.resolve({ success: true, result: RECORD }))
    await store.dispatch('user/queryInfo')
    deps.openIm.mockClear()
    deps.setItem.mockClear()
    deps.queryInfo.mockImplementation(() => Promise.reject({ status: 500, headers: {}, data: '' }))
    await expect(store.dispatch('user/queryInfo')).resolves.toBeUndefined()
    expect(store.state.user.userId).toBe('u-42')
    expect(store.state.user.authStatus).toBe(0)
    expect(deps.openIm).not.toHaveBeenCalled()
    expect(deps.setItem).not.toHaveBeenCalled()
  })

  it.each([
    ['SET_authStatus', 'authStatus', 1],
    ['SET_followAmount', 'followAmount', 8],
    ['SET_headPortrait', 'headPortrait', '/files/new.png'],
    ['SET_mobile', 'mobile', '13900000000'],
    ['SET_myAttention', 'myAttention', 2],
    ['SET_userName', 'userName', '王'],
    ['SET_userNick', 'userNick', '新昵称'],
    ['SET_sysOrgCodeName', 'sysOrgCodeName', '另一所学校'],
    ['SET_studentNumber', 'studentNumber', '2023009'],
  ] as const)('%s writes %s alone', (mutation, field, value) => {
    const { store } = setup(() => new Promise(() => {}))
    store.commit(`user/${mutation}`, value)
    expect({ ...store.state.user }).toStrictEqual({ ...START, [field]: value })
  })
})
