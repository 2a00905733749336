/*
 * Drives TopicList in its feed, home and search variants against a mocked forum service, and
 * checks loading, navigation and the actions on a topic. The queryList mock answers from the
 * shared `records`, which open() replaces before it mounts, so a case decides both what a list
 * first receives and what a later reload returns. The store, the shell, the feedback and two
 * config values are replaced by module mocks. beforeEach restores the reader, the single topic t1
 * and the successful answers, so a case may change them freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TopicList from './TopicList.vue'
import type { Topic } from './topic'
import { mountPage } from '@/testing/services'

const forum = { queryList: vi.fn(), userFollow: vi.fn(), upvote: vi.fn() }
/**
 * vi.mock calls run before the imports, so an object that their factories share with the tests has
 * to be created just as early, which vi.hoisted does.
 */
const store = vi.hoisted(() => ({ state: { user: { userId: 'me', mobile: '13800000004' } } }))
vi.mock('@/core/store', async () => {
  const { reactive } = await import('vue')
  // The reactive proxy replaces the plain state in the hoisted object, so a test that sets
  // store.state.user.mobile writes to the same proxy the mocked module hands out.
  store.state = reactive(store.state)
  return { store }
})
// Keeps the real config and fixes two identities. designatedMobile equals the default reader's
// mobile, so the reader is the designated account unless a case changes store.state.
vi.mock('@/core/config', async (original) => ({
  ...(await original<object>()),
  designatedMobile: '13800000004',
  reportExemptUserId: 'staff',
}))
const toast = { error: vi.fn() }
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/shell', () => shell)
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const services = { $api: { forum }, $toast: toast }

/**
 * The flags read in reverse: a truthy isFollow, isCollection or isGood means the reader has not
 * yet done it. A default topic therefore shows "+关注" and an empty star and hand, with the counts 1
 * and 2 beside them.
 */
const topic = (id: string, over: Partial<Topic> = {}): Topic => ({
  id,
  userId: 'author',
  userNick: '作者' + id,
  headPortrait: 'http://files/head.png',
  createTime: '2024-05-01 09:00:00',
  content: '正文' + id,
  pictureList: [],
  isFollow: 1,
  isCollection: true,
  collection: 1,
  isGood: true,
  good: 2,
  comment: 3,
  ...over,
})

let records: Topic[] = []
const ok = (result: unknown) => Promise.resolve({ success: true, code: 200, message: '', result })

beforeEach(() => {
  vi.clearAllMocks()
  store.state.user.userId = 'me'
  store.state.user.mobile = '13800000004'
  records = [topic('t1')]
  // The arrow reads `records` at each call, so a list assigned after this line is still the one
  // returned. The total equals its length, so one page holds everything.
  forum.queryList.mockImplementation(() => ok({ records, total: records.length }))
  forum.userFollow.mockImplementation(() => ok(null))
  forum.upvote.mockImplementation(() => ok(null))
})

type Variant = 'feed' | 'home' | 'search'
/**
 * Brings each variant to its loaded state. Search is handed its topics as dataList, home asks by
 * itself when created, and feed asks only when refresh() is called. `records` must be set before
 * mounting, since home's request goes out at once.
 */
async function open(variant: Variant, list: Topic[] = records): Promise<VueWrapper> {
  records = list
  const w = mountPage(TopicList, services, {
    props: variant === 'search' ? { variant, dataList: list } : { variant, params: { content: '', postType: 3 } },
  })
  if (variant === 'feed') await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
  await flushPromises()
  return w
}
const entries = (w: VueWrapper) => w.findAll('.topic-entry')

describe('TopicList loading', () => {
  it('feed waits for refresh() and sends the page filters from page 1', async () => {
    const w = mountPage(TopicList, services, { props: { variant: 'feed', params: { content: '球', postType: 2 } } })
    await flushPromises()
    expect(forum.queryList).not.toHaveBeenCalled()
    await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(forum.queryList).toHaveBeenCalledExactlyOnceWith({ content: '球', postType: 2, pageNo: 1, pageSize: 10 })
    expect(entries(w)).toHaveLength(1)
  })

  it('filters changed while a reload is out are loaded once it has ended', async () => {
    // Keeps the first request open until the test calls `answer`, so the filters can change while
    // it is under way.
    let answer!: (value: unknown) => void
    forum.queryList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const w = mountPage(TopicList, services, { props: { variant: 'feed', params: { content: '', postType: 1 } } })
    const list = w.vm as unknown as { refresh(): Promise<void> }
    const first = list.refresh()
    await flushPromises()
    await w.setProps({ params: { content: '', postType: 3 } })
    // This call has to resolve while the first request is still unanswered. If it waited for that
    // answer the test would hang, because answer() comes further down.
    await list.refresh()
    expect(forum.queryList).toHaveBeenCalledTimes(1)
    answer({ success: true, code: 200, message: '', result: { records: [topic('old')], total: 1 } })
    await first
    await flushPromises()
    expect(forum.queryList).toHaveBeenLastCalledWith({ content: '', postType: 3, pageNo: 1, pageSize: 10 })
    // The late answer carried the topic "old"; only t1 from the repeated request may remain.
    expect(entries(w).map((e) => e.find('.topic-entry__content').text())).toEqual(['正文t1'])
  })

  it('a reload asked for while the next page is coming waits for it, then loads the new filters', async () => {
    const firstPage = Array.from({ length: 10 }, (_, i) => topic('p' + i))
    // Ten records out of a total of 15 leave five to fetch, so the list still has a second page to
    // ask for.
    forum.queryList.mockImplementationOnce(() => ok({ records: firstPage, total: 15 }))
    const w = mountPage(TopicList, services, { props: { variant: 'feed', params: { content: '', postType: 1 } } })
    const list = w.vm as unknown as { refresh(): Promise<void> }
    await list.refresh()
    await flushPromises()
    let answer!: (value: unknown) => void
    forum.queryList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await w.find('.vk-query-view__more').trigger('click')
    expect(forum.queryList).toHaveBeenLastCalledWith({ content: '', postType: 1, pageNo: 2, pageSize: 10 })
    await w.setProps({ params: { content: '', postType: 3 } })
    await list.refresh()
    // The two calls are page 1 and page 2 of the old filters. The refresh has sent nothing yet and
    // is only remembered until page 2 arrives.
    expect(forum.queryList).toHaveBeenCalledTimes(2)
    answer({ success: true, code: 200, message: '', result: { records: [topic('old')], total: 15 } })
    await flushPromises()
    // The third call is the remembered reload. It starts again at page 1, so neither the first ten
    // topics nor "old" from page 2 survive.
    expect(forum.queryList).toHaveBeenCalledTimes(3)
    expect(forum.queryList).toHaveBeenLastCalledWith({ content: '', postType: 3, pageNo: 1, pageSize: 10 })
    expect(entries(w).map((e) => e.find('.topic-entry__content').text())).toEqual(['正文t1'])
  })

  it('home loads postType 1 once created and reloads through refsh()', async () => {
    const w = mountPage(TopicList, services, { props: { variant: 'home' } })
    await flushPromises()
    expect(forum.queryList).toHaveBeenCalledExactlyOnceWith({ postType: 1, pageNo: 1, pageSize: 10 })
    await (w.vm as unknown as { refsh(): Promise<void> }).refsh()
    expect(forum.queryList).toHaveBeenCalledTimes(2)
  })

  it('search draws only topics (type 2) in the given order and asks nothing', async () => {
    const w = await open('search', [topic('a', { type: 2 }), topic('b', { type: 1 }), topic('c', { type: 2 }), topic('d', { type: 4 })])
    expect(entries(w).map((e) => e.find('.topic-entry__content').text())).toEqual(['正文a', '正文c'])
    expect(forum.queryList).not.toHaveBeenCalled()
  })
})

describe('TopicList entries', () => {
  // In these rows the report icon needs three things together: the feed, the designated mobile and
  // an author other than "staff". The follow button is missing only on the reader's own topic in
  // the feed; home and search keep it there.
  it.each([
    // variant, mobile of the reader, author, report icon, follow button
    ['feed', '13800000004', 'author', true, true],
    ['feed', '13800000004', 'staff', false, true],
    ['feed', '13800000004', 'me', true, false],
    ['feed', '13900000000', 'author', false, true],
    ['home', '13800000004', 'author', false, true],
    ['home', '13800000004', 'me', false, true],
    ['search', '13800000004', 'me', false, true],
  ] as const)('%s, reader %s, author %s: report icon %s, follow button %s', async (variant, mobile, userId, report, follow) => {
    store.state.user.mobile = mobile
    // Type 2 matters for the search rows, since search leaves out topics of other types.
    const w = await open(variant, [topic('t1', { userId, type: 2 })])
    expect(w.find('.topic-entry__report').exists()).toBe(report)
    expect(w.find('.topic-entry__follow').exists()).toBe(follow)
  })

  it('the report icon reports the topic and does not open the author page', async () => {
    const w = await open('feed')
    await w.find('.topic-entry__report').trigger('click')
    expect(w.emitted('report')?.[0]?.[0]).toMatchObject({ id: 't1' })
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('the follow button flips its text; on the own topic (home) it is refused without a request', async () => {
    // t1 can be followed (isFollow 1), while t2 belongs to the reader and already counts as
    // followed (isFollow 0), so the two buttons start with different texts.
    const w = await open('home', [topic('t1'), topic('t2', { userId: 'me', isFollow: 0 })])
    const [other, own] = w.findAll('.topic-entry__follow')
    expect([other.text(), own.text()]).toEqual(['+关注', '✔已关注'])
    await other.trigger('click')
    await flushPromises()
    expect(forum.userFollow).toHaveBeenCalledExactlyOnceWith({ id: 't1', operation: 1 })
    expect(other.text()).toBe('✔已关注')
    await own.trigger('click')
    expect(toast.error).toHaveBeenCalledWith('不能关注/取消关注 自己 哦~')
    // The one call is still the one for t1, so the refused click added none.
    expect(forum.userFollow).toHaveBeenCalledTimes(1)
  })

  // The feed passes the topic along to the author page as topicId; home passes only the author.
  it.each([
    ['feed', 'author?userId=author&topicId=t1'],
    ['home', 'author?userId=author'],
  ] as const)('%s: avatar and nickname open %s, body and bubble the topic', async (variant, author) => {
    const w = await open(variant)
    await w.find('.topic-entry__avatar').trigger('click')
    await w.find('.topic-entry__nick').trigger('click')
    await w.find('.topic-entry__body').trigger('click')
    await w.find('.topic-entry__bubble').trigger('click')
    // The addresses stand in the order of the clicks: avatar, nickname, body, bubble.
    expect(shell.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/forum/' + author,
      '/pages/forum/' + author,
      '/pages/forum/topic?id=t1',
      '/pages/forum/topic?id=t1',
    ])
  })

  // Without pictures the feed leaves the area out, while home keeps an empty one. The full width
  // value is compared only where the area exists, so it means nothing in the third row.
  it.each([
    // variant, pictures, tiles drawn, full width, area present
    ['feed', ['1.jpg'], 1, true, true],
    ['feed', ['1.jpg', '2.jpg', '3.jpg', '4.jpg'], 4, false, true],
    ['feed', [], 0, false, false],
    ['home', [], 0, false, true],
  ] as const)('%s with %j: %i tiles, full width %s, area %s', async (variant, pictureList, tiles, single, area) => {
    // `as const` makes the row's list readonly; the spread gives the topic a mutable copy.
    const w = await open(variant, [topic('t1', { pictureList: [...pictureList] })])
    const box = w.find('.topic-entry__pictures')
    expect(box.exists()).toBe(area)
    expect(w.findAll('.topic-entry__picture')).toHaveLength(tiles)
    if (area) expect(box.classes('topic-entry__pictures--single')).toBe(single)
  })

  it('drops a picture that fails to load; four become three', async () => {
    const w = await open('feed', [topic('t1', { pictureList: ['1.jpg', '2.jpg', 'bad.jpg', '4.jpg'] })])
    // Index 2 is bad.jpg. The error event is raised by hand, so no picture has to be fetched.
    await w.findAll('.topic-entry__picture')[2].trigger('error')
    expect(w.findAll('.topic-entry__picture').map((i) => i.attributes('src'))).toEqual(['1.jpg', '2.jpg', '4.jpg'])
    // A reload tries it again.
    await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(w.findAll('.topic-entry__picture')).toHaveLength(4)
  })

  it('search takes pictures from `picture`, one of them full width', async () => {
    // pictureList is cleared so that the one tile can only come from `picture`.
    const w = await open('search', [topic('t1', { type: 2, pictureList: undefined, picture: ['only.jpg'] })])
    expect(w.findAll('.topic-entry__picture').map((i) => i.attributes('src'))).toEqual(['only.jpg'])
    expect(w.find('.topic-entry__pictures').classes()).toContain('topic-entry__pictures--single')
  })

  const DEFAULT = '/static/demo/forum/author-1.png'
  // Feed and home fall back to the default picture when the author has none or it fails to load.
  // Search has no fallback and draws no image at all, which the rows write as null.
  it.each([
    // variant, author picture, it fails to load, what is drawn
    ['feed', '', false, DEFAULT],
    ['feed', 'http://files/head.png', true, DEFAULT],
    ['home', '', false, DEFAULT],
    ['home', 'http://files/head.png', true, DEFAULT],
    ['search', 'http://files/head.png', false, 'http://files/head.png'],
    ['search', '', false, null],
    ['search', 'http://files/head.png', true, null],
  ] as const)('%s: author picture %j (failing %s) draws %s', async (variant, headPortrait, fails, src) => {
    const w = await open(variant, [topic('t1', { type: 2, headPortrait })])
    if (fails) await w.find('img.topic-entry__avatar').trigger('error')
    // Looked up after the error, because the failed image may have been replaced or removed by
    // then.
    const img = w.find('img.topic-entry__avatar')
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })

  it('star and hand fill when collected and liked', async () => {
    // Mixes booleans and numbers on purpose: false marks t1 as collected and liked, 1 marks t2 as
    // neither.
    const w = await open('feed', [topic('t1', { isCollection: false, isGood: false }), topic('t2', { isCollection: 1, isGood: 1 })])
    const stars = w.findAll('.topic-entry__star')
    const hands = w.findAll('.topic-entry__hand')
    expect(stars.map((s) => s.classes('topic-entry__star--on'))).toEqual([true, false])
    expect(hands.map((s) => s.classes('topic-entry__hand--on'))).toEqual([true, false])
    await stars[1].trigger('click')
    await hands[1].trigger('click')
    await flushPromises()
    // The star sends businessType 1 and the hand businessType 2, both with operation 1 for setting
    // the mark.
    expect(forum.upvote.mock.calls.map((c) => c[0])).toEqual([
      { businessType: 1, operation: 1, postId: 't2' },
      { businessType: 2, operation: 1, postId: 't2' },
    ])
    // The counts rise by one from the defaults of topic(): the star from 1 to 2, the hand from 2
    // to 3.
    expect(stars[1].text()).toBe('2')
    expect(hands[1].text()).toBe('3')
    expect(stars[1].classes('topic-entry__star--on')).toBe(true)
  })

  it('search shows the action line only while the topic is not collected', async () => {
    // isCollection true is the state not yet collected, so topic a has the line and b does not.
    // Clicking a's star collects it, and its line goes too.
    const w = await open('search', [topic('a', { type: 2, isCollection: true }), topic('b', { type: 2, isCollection: false })])
    const actions = entries(w).map((e) => e.find('.topic-entry__actions').exists())
    expect(actions).toEqual([true, false])
    await entries(w)[0].find('.topic-entry__star').trigger('click')
    await flushPromises()
    expect(entries(w)[0].find('.topic-entry__actions').exists()).toBe(false)
  })
})
