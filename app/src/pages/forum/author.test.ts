/*
 * Mounts the author page with faked services and checks what it shows, what it sends and where it
 * leads. The forum fakes give the answers, page.query plays the address arguments, and the toast
 * and navigateTo fakes record the outcome. Tests change the query, the answers or localStorage
 * first and then call openPage, because the page reads its arguments and loads the author while it
 * is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/core/globalData'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkNavbar from '@/components/kit/vk-navbar.vue'
import AuthorPage from './author.vue'
import { mountPage } from '@/testing/services'

const forum = vi.hoisted(() => ({ queryInfoList: vi.fn(), delete: vi.fn(), userFollow: vi.fn(), upvote: vi.fn() }))
// The signed-in user is "me": a query with userId "me" opens the user's own page, and "u7"
// somebody else's.
vi.mock('@/core/credential', () => ({ credential: { id: 'me' } }))
const toast = { error: vi.fn(), success: vi.fn() }
/**
 * Hoisted because the vi.mock factory below is moved above the imports and needs this object when
 * the page is first imported.
 */
const page = vi.hoisted(() => ({ query: {} as Record<string, string>, navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/shell', () => ({
  navigateTo: page.navigateTo,
  // Runs the handler at once with the query of that moment, so a later change to page.query does
  // not reach a page already open.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(page.query),
  usePage: () => ({ info: { meta: { path: '/pages/forum/author', ownBar: true } }, stackSize: () => 2, windowTop: 0 }),
}))

const services = { $api: { forum }, $toast: toast }

/**
 * success stays true whatever the code, so a case with code 500 tests that the page looks at the
 * code.
 */
const ok = (result: unknown = null, code = 200) => Promise.resolve({ success: true, code, message: '', result })
/**
 * The flags read the other way round from what one expects: isGood 1 is a topic not yet liked, so
 * the first click on its hand likes it.
 */
const topic = (id: string) => ({
  id,
  userId: 'u7',
  userNick: '阿禾',
  headPortrait: '',
  createTime: '2024-03-01 10:00:00',
  content: `话题${id}`,
  pictureList: [] as string[],
  isCollection: 1,
  collection: 0,
  comment: 2,
  isGood: 1,
  good: 4,
})
/**
 * Here too isFollow 1 means not followed and shows "+关注", while 0 means followed and brings "私信".
 */
const author = (over: Record<string, unknown> = {}) => ({
  userNick: '阿禾',
  headPortrait: '',
  easemobId: 'im-he',
  isFollow: 1,
  releaseVolume: 2,
  numberOfLike: 9,
  numberOfFans: 3,
  list: [topic('t1'), topic('t2')],
  ...over,
})

beforeEach(() => {
  // Clearing forgets the recorded calls but not answers set with mockImplementation, so the usual
  // answers are set again below.
  vi.clearAllMocks()
  localStorage.clear()
  globalData.heData = ''
  page.query = { userId: 'u7', topicId: 't9' }
  forum.queryInfoList.mockImplementation(() => ok(author()))
  forum.userFollow.mockImplementation(() => ok())
  forum.upvote.mockImplementation(() => ok())
})

async function openPage(): Promise<VueWrapper> {
  const w = mountPage(AuthorPage, services, { global: { components: { 'vk-layout': VkLayout, 'vk-navbar': VkNavbar } } })
  // Lets the author request started by mounting finish, so tests see the filled page.
  await flushPromises()
  return w
}
const has = (w: VueWrapper, selector: string) => w.find(selector).exists()

describe('author page', () => {
  it('asks for the author with the first page and shows the counters', async () => {
    const w = await openPage()
    expect(forum.queryInfoList).toHaveBeenCalledWith({ userId: 'u7', pageNo: 1, pageSize: 10 })
    expect(w.findAll('.forum-author__counter').map((c) => c.text())).toEqual(['2内容', '9获赞', '3粉丝'])
    // The record's headPortrait is empty, so the page falls back to a demo picture.
    expect(w.find('.forum-author__avatar').attributes('src')).toBe('/static/demo/forum/author-1.png')
    expect(w.findAll('.forum-author__topic')).toHaveLength(2)
  })

  it('on another user\'s page follows through the first topic, then unfollows; "私信" comes and goes with it', async () => {
    const w = await openPage()
    expect(has(w, '.forum-author__delete')).toBe(false)
    expect(w.find('.forum-author__follow').text()).toBe('+关注')
    expect(has(w, '.forum-author__chat')).toBe(false)
    await w.find('.forum-author__follow').trigger('click')
    await flushPromises()
    // The follow request carries a topic's id, not the author's: the first listed topic "t1" goes
    // before the "t9" the page was opened from. Operation 1 follows and 2 unfollows.
    expect(forum.userFollow).toHaveBeenLastCalledWith({ id: 't1', operation: 1 })
    expect(w.find('.forum-author__follow').text()).toBe('✔已关注')
    expect(w.find('.forum-author__chat').text()).toBe('私信')
    await w.find('.forum-author__follow').trigger('click')
    await flushPromises()
    expect(forum.userFollow).toHaveBeenLastCalledWith({ id: 't1', operation: 2 })
    expect(has(w, '.forum-author__chat')).toBe(false)
  })

  it('without topics and without topicId offers no follow button, but "私信" while followed', async () => {
    // With an empty list and no topicId there is no topic to send a follow request through, which
    // is why the button goes although the author is followed.
    page.query = { userId: 'u7' }
    forum.queryInfoList.mockImplementation(() => ok(author({ list: [], isFollow: 0 })))
    const w = await openPage()
    expect(has(w, '.forum-author__follow')).toBe(false)
    expect(has(w, '.forum-author__chat')).toBe(true)
  })

  it("on the user's own page offers neither follow nor chat, and a delete icon on every topic", async () => {
    page.query = { userId: 'me' }
    forum.queryInfoList.mockImplementation(() => ok(author({ isFollow: 0 })))
    const w = await openPage()
    expect(has(w, '.forum-author__follow')).toBe(false)
    expect(has(w, '.forum-author__chat')).toBe(false)
    expect(w.findAll('.forum-author__delete').map((d) => d.attributes('src'))).toEqual([
      '/static/images/faces/btn_del.png',
      '/static/images/faces/btn_del.png',
    ])
  })

  // The last column counts author requests: a successful delete loads the list again (2 with the
  // opening one), a failed one leaves it at 1.
  it.each([
    [200, 'success', '删除成功', 2],
    [500, 'error', '删除失败！', 1],
  ])('deleting answered with code %i shows the %s toast "%s"', async (code, kind, text, loads) => {
    page.query = { userId: 'me' }
    forum.delete.mockImplementation(() => ok(null, code))
    const w = await openPage()
    await w.findAll('.forum-author__delete')[1].trigger('click')
    await flushPromises()
    expect(forum.delete).toHaveBeenCalledWith('t2')
    expect(toast[kind as 'success' | 'error']).toHaveBeenCalledWith(text)
    expect(forum.queryInfoList).toHaveBeenCalledTimes(loads)
  })

  it('"私信" sets heData to the author and opens the dialog with both IM ids', async () => {
    // The name is stored as JSON text, quotes included; the address below holds it without the
    // extra quotes, so the page has parsed it.
    localStorage.setItem('myUsername', JSON.stringify('im-me'))
    forum.queryInfoList.mockImplementation(() => ok(author({ isFollow: 0, headPortrait: 'http://files/he.png' })))
    const w = await openPage()
    await w.find('.forum-author__chat').trigger('click')
    expect(globalData.heData).toEqual({ nick: '阿禾', img: 'http://files/he.png', id: 'im-he' })
    // Braces and quotes stay as written, since pageUrl escapes only whitespace and the characters
    // %, &, =, # and +.
    expect(page.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/notify/chat/dialog?username={"myName":"im-me","your":"im-he"}')
  })

  it.each([
    ['has no IM account', '', 'im-me', '对方暂未开通聊天功能！'],
    ["is the user's own IM account", 'im-me', 'im-me', '不可以和自己聊天'],
  ])('"私信" to an author who %s is refused', async (_what, easemobId, own, text) => {
    // The own id is stored in both cases, so the first is refused for the author's empty id alone
    // and the second because both ids are "im-me".
    localStorage.setItem('myUsername', JSON.stringify(own))
    forum.queryInfoList.mockImplementation(() => ok(author({ isFollow: 0, easemobId })))
    const w = await openPage()
    await w.find('.forum-author__chat').trigger('click')
    expect(toast.error).toHaveBeenCalledWith(text)
    expect(page.navigateTo).not.toHaveBeenCalled()
  })

  it('a like raises the topic\'s count and the author\'s "获赞"; taking it back lowers both', async () => {
    const w = await openPage()
    // Looked up anew on each call, so the checks read the element as drawn after the last click.
    const hand = () => w.findAll('.forum-author__hand')[0]
    await hand().trigger('click')
    await flushPromises()
    expect(forum.upvote).toHaveBeenLastCalledWith({ businessType: 2, operation: 1, postId: 't1' })
    // The upvote answer holds no count, so the page does the sum itself: 4 becomes 5 on the topic
    // and 9 becomes 10 for the author, and the second click undoes both.
    expect(hand().text()).toBe('5')
    expect(w.findAll('.forum-author__counter')[1].text()).toBe('10获赞')
    await hand().trigger('click')
    await flushPromises()
    expect(hand().text()).toBe('4')
    expect(w.findAll('.forum-author__counter')[1].text()).toBe('9获赞')
  })
})
