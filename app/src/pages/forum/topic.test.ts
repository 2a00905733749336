/*
 * Mounts the topic page against stubbed services and checks what a reader sees and what goes to
 * the server. The forum calls are plain mocks, refilled before each test, and the detail call
 * answers with whatever `current` holds at that moment, so a test can change the server's topic
 * between two loads. Most tests open the page, act on it through its own elements, flush the
 * pending promises and then compare the drawn text with the recorded calls. Failures are played by
 * swapping in a rejecting answer, whose shape decides between a deleted topic and a failed load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VkLayout from '@/components/kit/vk-layout.vue'
import TopicPage from './topic.vue'
import type { TopicDetail } from './thread'
import { mountPage } from '@/testing/services'

const forum = { queryDetail: vi.fn(), comment: vi.fn(), userFollow: vi.fn(), upvote: vi.fn() }
// The same id as `userId` in the fixture, which makes the topic the reader's own and lets the
// follow button be refused.
vi.mock('@/core/credential', () => ({ credential: { id: 'me' } }))
const toast = { error: vi.fn(), show: vi.fn() }
/**
 * `vi.mock` factories are moved above the imports, so the objects they return must be hoisted too.
 * `forum` and `toast` go in through the services at mount time and can stay ordinary constants.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  // Runs the page's load callback at once, while the page is being set up, so the first detail
  // request for t9 has already started when mounting returns.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({ id: 't9' }),
}))
vi.mock('@/platform/shell', () => shell)

const services = { $api: { forum }, $toast: toast }

const ok = (result: unknown) => Promise.resolve({ success: true, code: 200, message: '', result })
/**
 * The envelope with `success: false` is what `stateAfterFailure` reads as gone; the HTTP status of
 * 200 plays no part.
 */
const missing = () => Promise.reject({ status: 200, headers: {}, data: { success: false, code: 500, message: '帖子不存在', result: null } })
/**
 * Rejects with nothing at all, so there is no `data` to look at and the state becomes failed, not
 * gone.
 */
const unreachable = () => Promise.reject(undefined)
const refused = () => Promise.reject({ status: 500, headers: {}, data: '' })

/**
 * The two comments differ on purpose: c1 has an empty head and one nested reply, c2 has a head
 * picture and no reply list at all.
 */
const detail = (over: Partial<TopicDetail> = {}): TopicDetail => ({
  id: 't9',
  userId: 'me',
  userNick: '小舟',
  headPortrait: '',
  createTime: '2024-05-01 09:00:00',
  content: '周末一起去爬山吗',
  isFollow: 1,
  isCollection: true,
  collection: 2,
  isGood: true,
  good: 5,
  comment: 2,
  phoneList: ['a.jpg', 'b.jpg'],
  mbPostCommentOneList: [
    {
      id: 'c1',
      head: '',
      userNick: '阿禾',
      content: '算我一个',
      createTime: '10:00',
      mbPostCommentTwoList: [{ head: '', userNick: '小舟', content: '好呀', createTime: '10:05' }],
    },
    { id: 'c2', head: 'h2.png', userNick: '阿舟', content: '几点出发', createTime: '10:10' },
  ],
  ...over,
})

let current: TopicDetail
beforeEach(() => {
  // Clears the recorded calls only. Implementations a test has swapped in would survive it, which
  // is why all four are set again below.
  vi.clearAllMocks()
  current = detail()
  // Reads `current` at call time, not now, so reassigning it later changes the next answer.
  forum.queryDetail.mockImplementation(() => ok(current))
  forum.comment.mockImplementation(() => ok(null))
  forum.upvote.mockImplementation(() => ok(null))
  forum.userFollow.mockImplementation(() => ok(null))
})

async function open(): Promise<VueWrapper> {
  // Attached to the real document, the page stays in the body until `unmount` is called.
  const w = mountPage(TopicPage, services, { attachTo: document.body, global: { components: { 'vk-layout': VkLayout } } })
  await flushPromises()
  return w
}
const field = (w: VueWrapper) => w.find('.topic-page__input textarea')
const placeholder = (w: VueWrapper) => field(w).attributes('placeholder')
async function sendKey(w: VueWrapper): Promise<void> {
  await field(w).trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('topic page', () => {
  it('draws the topic, its pictures and its two-level thread', async () => {
    const w = await open()
    expect(forum.queryDetail).toHaveBeenCalledExactlyOnceWith('t9')
    expect(w.find('.topic-page__content').text()).toBe('周末一起去爬山吗')
    expect(w.find('.topic-page__section').text()).toBe('评论 2')
    expect(w.findAll('.topic-page__picture')).toHaveLength(2)
    expect(w.findAll('.topic-comment__nick').map((n) => n.text())).toEqual(['阿禾', '阿舟'])
    expect(w.findAll('.topic-reply__text').map((n) => n.text())).toEqual(['好呀'])
    // The own topic still carries the follow button; following oneself is refused on the phone.
    await w.find('.topic-page__follow').trigger('click')
    expect(toast.error).toHaveBeenCalledWith('不能关注/取消关注 自己 哦~')
    expect(forum.userFollow).not.toHaveBeenCalled()
  })

  it('shows 评论 0 and an empty thread for a bare topic', async () => {
    current = detail({ comment: 0, phoneList: [], mbPostCommentOneList: [] })
    const w = await open()
    expect(w.find('.topic-page__section').text()).toBe('评论 0')
    expect(w.findAll('.topic-comment')).toHaveLength(0)
    expect(w.find('.topic-page__pictures').exists()).toBe(false)
  })

  // The first reply was written by 小舟 but sits under 阿禾's comment, so the placeholder 回复 阿禾 shows
  // that the parent is the target. After the blur the same text goes out as type 0 with both ids
  // empty.
  it.each([
    ['a first-level comment', '.topic-comment'],
    ['a reply under it', '.topic-reply'],
  ])('tapping %s replies to the first-level comment; leaving the field resets the mode, keeps the text', async (_what, selector) => {
    const w = await open()
    expect(placeholder(w)).toBe('说两句...')
    await w.find(selector).trigger('click')
    expect(placeholder(w)).toBe('回复 阿禾')
    expect(w.find('.topic-page__mask').exists()).toBe(true)
    await field(w).setValue('我也去')
    await field(w).trigger('blur')
    expect(placeholder(w)).toBe('说两句...')
    expect(w.find('.topic-page__mask').exists()).toBe(false)
    await sendKey(w)
    expect(forum.comment).toHaveBeenCalledExactlyOnceWith({ content: '我也去', postId: 't9', type: 0, toId: '', parentId: '' })
    w.unmount()
  })

  it('sends a reply with its target, then empties the field and reloads the thread', async () => {
    const w = await open()
    await w.findAll('.topic-comment')[1].trigger('click')
    await field(w).setValue('八点')
    // Set after the first load and before sending, so only the reload can bring the 3. The list
    // keeps its length, hence the heading follows the `comment` field and not the number of
    // entries.
    current = detail({ comment: 3 })
    await sendKey(w)
    expect(forum.comment).toHaveBeenCalledExactlyOnceWith({ content: '八点', postId: 't9', type: 1, toId: 'c2', parentId: 'c2' })
    expect((field(w).element as HTMLTextAreaElement).value).toBe('')
    expect(forum.queryDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.topic-page__section').text()).toBe('评论 3')
    w.unmount()
  })

  it.each([
    ['an empty field is not sent', '', false],
    ['blanks are sent as typed', '   ', true],
  ])('%s', async (_what, text, sent) => {
    const w = await open()
    await field(w).setValue(text)
    await sendKey(w)
    expect(forum.comment).toHaveBeenCalledTimes(sent ? 1 : 0)
    w.unmount()
  })

  it('keeps the text when the comment is refused', async () => {
    forum.comment.mockImplementation(refused)
    const w = await open()
    await field(w).setValue('加油')
    await sendKey(w)
    expect((field(w).element as HTMLTextAreaElement).value).toBe('加油')
    expect(forum.queryDetail).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // With `isCollection` and `isGood` true, a tap sends operation 1 and counts up, 2 to 3 and 5 to
  // 6, so true here means the action is still open. The server copy keeps its old counts, so the
  // new numbers are the page's own.
  it('collects and likes on the page copy', async () => {
    const w = await open()
    await w.find('.topic-page__star').trigger('click')
    await w.find('.topic-page__hand').trigger('click')
    await flushPromises()
    expect(forum.upvote.mock.calls.map((c) => c[0])).toEqual([
      { businessType: 1, operation: 1, postId: 't9' },
      { businessType: 2, operation: 1, postId: 't9' },
    ])
    expect(w.find('.topic-page__star').classes()).toContain('topic-page__star--on')
    expect(w.find('.topic-page__star').text()).toBe('3')
    expect(w.find('.topic-page__hand').text()).toBe('6')
  })

  it('previews the pictures still shown; broken ones are dropped, broken heads handled per level', async () => {
    // A real address is needed here, because with an empty portrait the fallback picture could not
    // be told from the result of the error.
    current = detail({ headPortrait: 'me.png' })
    const w = await open()
    await w.findAll('.topic-page__picture')[0].trigger('error')
    expect(w.findAll('.topic-page__picture')).toHaveLength(1)
    await w.find('.topic-page__picture').trigger('click')
    // With a.jpg dropped, b.jpg moves from index 1 to 0, and the preview counts within the
    // remaining pictures.
    expect(media.previewImage).toHaveBeenCalledExactlyOnceWith({ urls: ['b.jpg'], current: 0 })

    await w.find('.topic-page__avatar').trigger('error')
    expect(w.find('.topic-page__avatar').attributes('src')).toBe('/static/demo/forum/author-1.png')
    const heads = w.findAll('.topic-comment__head')
    expect(heads[0].attributes('src')).toBe('/static/demo/forum/author-1.png')
    await heads[1].trigger('error')
    expect(w.findAll('.topic-comment__head')[1].attributes('src')).toBe('/static/demo/forum/author-1.png')
    expect(w.find('.topic-reply__head').exists()).toBe(false)
  })

  it('avatar and nickname open the author page', async () => {
    const w = await open()
    await w.find('.topic-page__avatar').trigger('click')
    await w.find('.topic-page__nick').trigger('click')
    expect(shell.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/forum/author?userId=me', '/pages/forum/author?userId=me'])
  })

  it.each([
    ['deleted or never written', missing, '帖子已删除'],
    ['answered with no topic', () => ok(null), '帖子已删除'],
    ['out of reach', unreachable, '加载失败'],
  ])('a topic %s says so, without a skeleton, a thread or the comment bar', async (_case, answer, text) => {
    forum.queryDetail.mockImplementation(answer)
    const w = await open()
    expect(w.find('[role="status"]').text()).toContain(text)
    expect(w.find('.van-skeleton').exists()).toBe(false)
    expect(w.find('.topic-page__thread').exists()).toBe(false)
    expect(w.find('.topic-page__input').exists()).toBe(false)
    w.unmount()
  })

  it('tries again after a failed connection and then shows the topic', async () => {
    // Fails the first load only; the retry falls through to the answer set in `beforeEach`.
    forum.queryDetail.mockImplementationOnce(unreachable)
    const w = await open()
    await w.find('.topic-page__retry').trigger('click')
    await flushPromises()
    expect(w.find('.topic-page__content').text()).toBe('周末一起去爬山吗')
    expect(w.find('.topic-page__input').exists()).toBe(true)
    w.unmount()
  })

  it('takes the topic away when it is deleted while the page is open', async () => {
    const w = await open()
    await field(w).setValue('还去吗')
    // The comment itself is still accepted. It is the reload after it that is refused and takes
    // the topic away.
    forum.queryDetail.mockImplementation(missing)
    await sendKey(w)
    expect(w.find('[role="status"]').text()).toBe('帖子已删除')
    expect(w.find('.topic-page__input').exists()).toBe(false)
    w.unmount()
  })

  it('stops the comment at 500 characters, counted as the server counts them, and says why', async () => {
    const w = await open()
    // Each flower is two UTF-16 units, so 499 of them have a `length` of 998. Staying silent here
    // proves that whole characters are counted, and 501 are cut to 500 without splitting one.
    await field(w).setValue('🌸'.repeat(499))
    expect(toast.show).not.toHaveBeenCalled()
    await field(w).setValue('🌸'.repeat(501))
    expect((field(w).element as HTMLTextAreaElement).value).toBe('🌸'.repeat(500))
    expect(toast.show).toHaveBeenCalledExactlyOnceWith({ message: '评论不能超过500个字' })
    w.unmount()
  })
})
