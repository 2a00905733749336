/*
 * Tests the profile page together with the real store and credential, over a small fake server
 * that remembers what was saved. A save changes `record`, the store's reload reads it back through
 * `queryInfo`, and the page shows the result, so a test can follow a change all the way round. The
 * page gets its services by injection while the store imports the catalogue, and both lead to the
 * same `server` object. `changeAvatar` and `saveNick` carry out the two edits the page offers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { credential } from '@/core/credential'
import { store } from '@/core/store'
import ProfilePage from './profile.vue'
import { mountPage } from '@/testing/services'

// The server as a table of answers: the profile save and the record reload the store asks for.
const server = vi.hoisted(() => ({
  unpdateUser: vi.fn(),
  queryInfo: vi.fn(),
  signOut: vi.fn(async () => ({ success: true, code: 200, message: '', result: null })),
}))
// The store reloads the record through the catalogue itself; it is no page and takes no services.
vi.mock('@/core/api', () => ({ api: { user: server } }))
const uploadPictures = vi.hoisted(() => vi.fn())
vi.mock('@/core/upload', () => ({ uploadPictures, joinUrls: (u: string[]) => u.join(',') }))
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage }))
const reLaunch = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/platform/shell', () => ({ reLaunch }))

const student = {
  id: 'u1',
  authStatus: 0,
  headPortrait: '',
  userNick: '小禾',
  userName: '13800000001',
  mobile: '13800000001',
  idNumber: '',
  sysOrgCodeName: '禾舟大学',
  className: '软件一班',
  identityType: 2,
  studentNumber: '20240001',
}
/**
 * `identityType` 1 marks a teacher, who has an identity card number where the student has a
 * student number.
 */
const teacher = { ...student, identityType: 1, idNumber: '110101199003074578', studentNumber: '' }

const services = { $api: { user: server } }

const ok = (result: unknown = null) => Promise.resolve({ success: true, code: 200, message: '', result })
const refused = () => Promise.reject({ status: 200, headers: {}, data: { success: false, code: 500, message: '保存失败' } })

/**
 * What the fake server currently holds; saves write to it and reloads read from it.
 */
let record: Record<string, unknown>

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // A copy, because saves write into this object and would otherwise change `student` for later
  // tests.
  record = { ...student }
  store.commit('user/SET', record)
  // The reload answers with whatever the last save changed.
  server.unpdateUser.mockImplementation((form: Record<string, string | null>) => {
    // Null means "leave unchanged", and the id is never overwritten. A form with a new
    // `headPortrait` and `userNick: null` changes the picture and keeps 小禾.
    for (const [k, v] of Object.entries(form)) if (v !== null && k !== 'id') record[k] = v
    return ok()
  })
  // Each reload hands out a fresh copy, so the store never holds the object that the next save
  // writes to.
  server.queryInfo.mockImplementation(() => ok({ ...record }))
})

/**
 * Reduces each line to its label and value. The avatar line has no value element, so its image
 * address stands in.
 */
const lines = (w: VueWrapper) =>
  w
    .findAll('.mine-profile__line')
    .map((c) => [
      c.find('.van-cell__title').text(),
      c.find('.mine-profile__value').exists() ? c.find('.mine-profile__value').text() : c.find('img').attributes('src'),
    ])
/**
 * A closed box may be absent from the DOM or merely hidden by style, and both count as not shown.
 */
const popupShown = (w: VueWrapper) => {
  const popup = w.find('.mine-profile__nick')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
const line = (w: VueWrapper, label: string) => w.findAll('.mine-profile__line').find((c) => c.find('.van-cell__title').text() === label)!

const picked = { path: 'blob:1', file: new File([new Uint8Array(4)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size: 4 }

/**
 * The answers are queued for one use each, so a test can change the avatar twice with different
 * urls. They must be queued before the tap that uses them.
 */
async function changeAvatar(w: VueWrapper, url = 'http://files/a.jpg') {
  chooseImage.mockResolvedValueOnce([picked])
  uploadPictures.mockResolvedValueOnce([url])
  await line(w, '头像').trigger('click')
  await flushPromises()
}
/**
 * The box has to be opened by its line first, since the input and the confirm button belong to it.
 */
async function saveNick(w: VueWrapper, nick: string) {
  await line(w, '名字').trigger('click')
  await w.find('.mine-profile__nick input').setValue(nick)
  await w.find('.mine-profile__nick-confirm').trigger('click')
  await flushPromises()
}

describe('profile page', () => {
  // The teacher's list has one line more, the masked identity card number: six digits, eight
  // stars, four digits. The student number line stays for a teacher, with an empty value.
  it.each([
    [
      'a student',
      student,
      [
        ['头像', '/static/mine/avatar.svg'],
        ['名字', '小禾'],
        ['账号', '13800000001'],
        ['手机号', '138****0001'],
        ['我的学校', '禾舟大学'],
        ['我的班级', '软件一班'],
        ['我的身份', '学生'],
        ['我的学号', '20240001'],
      ],
    ],
    [
      'a teacher',
      { ...teacher, headPortrait: 'http://files/t.png' },
      [
        ['头像', 'http://files/t.png'],
        ['名字', '小禾'],
        ['账号', '13800000001'],
        ['手机号', '138****0001'],
        ['身份证号', '110101********4578'],
        ['我的学校', '禾舟大学'],
        ['我的班级', '软件一班'],
        ['我的身份', '老师'],
        ['我的学号', ''],
      ],
    ],
  ])('shows %s the record line by line', async (_who, user, expected) => {
    store.commit('user/SET', user)
    const w = mountPage(ProfilePage, services)
    await flushPromises()
    expect(lines(w)).toEqual(expected)
  })

  it('shows a teacher without an identity card number an empty line', () => {
    store.commit('user/SET', { ...teacher, idNumber: '' })
    const w = mountPage(ProfilePage, services)
    // Index 4 is the line after avatar, name, account and phone. An empty number must stay empty
    // and not turn into a row of stars.
    expect(lines(w)[4]).toEqual(['身份证号', ''])
  })

  it('changes the avatar with the nickname sent as none, and shows the reloaded record', async () => {
    const w = mountPage(ProfilePage, services)
    await changeAvatar(w)
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    expect(uploadPictures).toHaveBeenCalledWith([picked.file])
    // The nickname was not edited, so it goes as null and the server keeps the old one.
    expect(server.unpdateUser).toHaveBeenCalledExactlyOnceWith({ headPortrait: 'http://files/a.jpg', id: 'u1', userNick: null })
    expect(server.queryInfo).toHaveBeenCalledOnce()
    // The save itself answers with a null result, so the new address gets here through the reload.
    expect(line(w, '头像').find('img').attributes('src')).toBe('http://files/a.jpg')
  })

  it.each([
    ['the picker is cancelled', () => chooseImage.mockResolvedValueOnce([])],
    ['the upload fails', () => (chooseImage.mockResolvedValueOnce([picked]), uploadPictures.mockRejectedValueOnce(new Error('no answer')))],
  ])('saves nothing when %s', async (_what, arrange) => {
    // Both cases stop before there is an uploaded address: an empty choice has nothing to upload,
    // and a failed upload returns no url.
    arrange()
    const w = mountPage(ProfilePage, services)
    await line(w, '头像').trigger('click')
    await flushPromises()
    expect(server.unpdateUser).not.toHaveBeenCalled()
  })

  it('saves a nickname after an avatar change with that avatar again, then closes and empties the box', async () => {
    const w = mountPage(ProfilePage, services)
    await changeAvatar(w)
    await saveNick(w, ' 阿舟 ')
    // The page still holds the avatar from the earlier change and sends it along, while the spaces
    // around the nickname are trimmed.
    expect(server.unpdateUser).toHaveBeenLastCalledWith({ headPortrait: 'http://files/a.jpg', id: 'u1', userNick: '阿舟' })
    expect(popupShown(w)).toBe(false)
    expect(line(w, '名字').text()).toContain('阿舟')
    await line(w, '名字').trigger('click')
    // Opened again to show that the box starts empty and does not offer the name saved last.
    expect((w.find('.mine-profile__nick input').element as HTMLInputElement).value).toBe('')
    // A later avatar change no longer carries the nickname.
    await changeAvatar(w, 'http://files/b.jpg')
    expect(server.unpdateUser).toHaveBeenLastCalledWith({ headPortrait: 'http://files/b.jpg', id: 'u1', userNick: null })
  })

  it('keeps the box open with the typed name when the save fails', async () => {
    // Refuses just one save. The typed name must survive it so that the user can confirm again.
    server.unpdateUser.mockImplementationOnce(refused)
    const w = mountPage(ProfilePage, services)
    await saveNick(w, '阿舟')
    // No avatar was changed in this test, so `headPortrait` is null.
    expect(server.unpdateUser).toHaveBeenCalledWith({ headPortrait: null, id: 'u1', userNick: '阿舟' })
    // The reload follows a successful save only; after a refusal there is nothing new to fetch.
    expect(server.queryInfo).not.toHaveBeenCalled()
    expect(popupShown(w)).toBe(true)
    expect((w.find('.mine-profile__nick input').element as HTMLInputElement).value).toBe('阿舟')
  })

  it('signs out: the credential is gone and the application restarts at the login page', async () => {
    credential.setValue({ id: 'u1', token: 't' })
    const w = mountPage(ProfilePage, services)
    await w.find('.mine-profile__signout').trigger('click')
    expect(credential.hasValue).toBe(false)
    // The copy in local storage must go along with the value in memory, or the sign-out would not
    // outlast a restart.
    expect(localStorage.getItem('VK:CrEdEnTiAl')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login')
    expect(server.signOut).toHaveBeenCalledOnce()
  })
})
