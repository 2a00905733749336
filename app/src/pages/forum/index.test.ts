/*
 * Mounts the forum tab with a faked shell, store and services and checks its feed queries, its
 * report sheet and its posting rules. open mounts the page and runs the show handlers it
 * registered, as the shell would; tests run them again to imitate a return to the tab. The
 * localStorage entry "test" and the reader's mobile decide whether the posting rules appear, so
 * both are set before open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkTapbar from '@/components/kit/vk-tapbar.vue'
import VkTap from '@/components/kit/vk-tap.vue'
import ForumPage from './index.vue'
import { mountPage } from '@/testing/services'

const forum = { queryList: vi.fn(), userFollow: vi.fn(), upvote: vi.fn() }
const store = vi.hoisted(() => ({ state: { user: { userId: 'me', mobile: '13800000004' } } }))
// The factory is moved above the imports, so it fetches reactive itself. Putting the proxy back
// into store.state makes the tests write through the same reactive object the page reads.
vi.mock('@/core/store', async () => {
  const { reactive } = await import('vue')
  store.state = reactive(store.state)
  return { store }
})
// Keeps the real config and replaces two values; the designated mobile equals the default
// reader's, so that reader gets the posting rules unless the marker is "2".
vi.mock('@/core/config', async (original) => ({ ...(await original<object>()), designatedMobile: '13800000004', reportExemptUserId: '' }))
const tabnav = { home: vi.fn(), notify: vi.fn(), mine: vi.fn() }
const toast = { success: vi.fn(), error: vi.fn() }
// The page shell: forward navigation recorded, the page's show handlers kept to be run by the test.
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  shows: [] as Array<() => void>,
  // Keeps handlers instead of running them, so a test decides when the page is shown.
  onShow(fn: () => void) {
    shell.shows.push(fn)
  },
}))
vi.mock('@/platform/shell', () => shell)
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

// The navigation bar needs a live page; this one draws its slots and hands over the back action.
const Navbar = defineComponent({
  props: { navBack: { type: Function, default: undefined } },
  setup:
    (props, { slots }) =>
    () =>
      h('div', { class: 'navbar', onClick: () => props.navBack?.() }, [slots.default?.(), slots.suffix?.()]),
})

const topic = {
  id: 't1',
  userId: 'author',
  userNick: '小禾',
  createTime: '刚刚',
  content: '正文',
  pictureList: [],
  isFollow: 1,
  isCollection: true,
  collection: 0,
  isGood: true,
  good: 0,
  comment: 0,
}

const services = { $api: { forum }, $toast: toast, $tabnav: tabnav }

beforeEach(() => {
  vi.clearAllMocks()
  // Without a fresh list, handlers of pages from earlier tests would run too and add their own
  // queries.
  shell.shows = []
  localStorage.clear()
  store.state.user.mobile = '13800000004'
  // Each call copies the topic, so a page that changes a record's own fields does not change the
  // next answer.
  forum.queryList.mockImplementation(() =>
    Promise.resolve({ success: true, code: 200, message: '', result: { records: [{ ...topic }], total: 1 } }),
  )
})

async function open(): Promise<VueWrapper> {
  // The shell runs the first show before the page is drawn.
  const w = mountPage(ForumPage, services, {
    attachTo: document.body,
    global: { components: { 'vk-layout': VkLayout, 'vk-tapbar': VkTapbar, 'vk-tap': VkTap }, stubs: { VkNavbar: Navbar } },
  })
  // Mounting and this first show together must lead to one query, as the feed test checks.
  shell.shows.forEach((fn) => fn())
  await flushPromises()
  return w
}
const queries = () => forum.queryList.mock.calls.map((c) => c[0])
/**
 * The full query expected for a first page; toEqual then also catches a wrong page number or size.
 */
const page1 = (content: string, postType: number) => ({ content, postType, pageNo: 1, pageSize: 10 })

describe('forum page feed', () => {
  it('loads "全国" once at opening, then each tab and each showing from page 1', async () => {
    // The marker "2" stands for accepted rules and keeps them off the page in tests about other
    // things.
    localStorage.setItem('test', '2')
    const w = await open()
    expect(w.findAll('.vk-tap').map((t) => t.text())).toEqual(['全国', '好友', '校园'])
    expect(queries()).toEqual([page1('', 1)])
    expect(w.findAll('.topic-entry')).toHaveLength(1)

    // The third tab is "校园", whose postType is 3.
    await w.findAll('.vk-tap')[2].trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual(page1('', 3))

    // A second show loads page 1 again but keeps the chosen tab, hence postType 3 twice in the
    // list.
    shell.shows.forEach((fn) => fn())
    await flushPromises()
    expect(queries()).toEqual([page1('', 1), page1('', 3), page1('', 3)])
  })

  it('reloads with the text when the search field is left, and with none when it is cleared', async () => {
    localStorage.setItem('test', '2')
    const w = await open()
    const input = w.find('.forum-page__search input')
    expect(input.attributes('placeholder')).toBe('搜索校园榜')
    await input.setValue('篮球')
    await input.trigger('blur')
    await flushPromises()
    expect(queries().at(-1)).toEqual(page1('篮球', 1))

    // By default Vant's field draws its clear icon only while focused, and the icon answers to
    // touchstart rather than click.
    await input.trigger('focus')
    await w.find('.forum-page__search .van-field__clear').trigger('touchstart')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(queries().at(-1)).toEqual(page1('', 1))
  })

  it('"发布" opens the publishing page and the back control the home tab', async () => {
    localStorage.setItem('test', '2')
    const w = await open()
    await w.find('.forum-page__publish').trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/forum/publish')
    await w.find('.navbar').trigger('click')
    expect(tabnav.home).toHaveBeenCalled()
  })
})

describe('forum page report sheet', () => {
  it.each([
    [0, '举报', '举报成功'],
    [1, '屏蔽', '屏蔽成功'],
    [2, '拉黑', '拉黑成功'],
    [3, '查看黑名单', '黑名单暂无用户~'],
  ])('entry %i "%s" shows "%s" and sends nothing', async (index, name, message) => {
    localStorage.setItem('test', '2')
    const w = await open()
    await w.find('.topic-entry__report').trigger('click')
    await flushPromises()
    // Searched in the whole document, which finds the sheet's entries wherever the popup is
    // placed.
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['举报', '屏蔽', '拉黑', '查看黑名单'])
    expect(items[index].textContent).toBe(name)
    items[index].click()
    await flushPromises()
    expect(toast.success).toHaveBeenCalledExactlyOnceWith(message)
    expect(forum.userFollow).not.toHaveBeenCalled()
    expect(forum.upvote).not.toHaveBeenCalled()
    // The one query is the opening load; choosing an entry adds none.
    expect(forum.queryList).toHaveBeenCalledTimes(1)
    // The page hangs on document.body, so entries left behind would be found by the next case's
    // document-wide search.
    w.unmount()
  })
})

describe('forum page posting rules', () => {
  // The rules need both the designated mobile and a marker other than "2": null and "1" still show
  // them, and another mobile does not see them even without a marker.
  it.each([
    ['13800000004', null, true],
    ['13800000004', '1', true],
    ['13800000004', '2', false],
    ['13900000000', null, false],
  ])('reader %s with marker %s sees the rules: %s', async (mobile, marker, shown) => {
    store.state.user.mobile = mobile
    if (marker !== null) localStorage.setItem('test', marker)
    const w = await open()
    // isVisible throws on an element that was not found, so exists is asked first; the pair covers
    // rules left out as well as rules hidden.
    expect(w.find('.posting-rules').exists() && w.find('.posting-rules').isVisible()).toBe(shown)
    w.unmount()
  })

  it('"不同意" goes to the home tab and leaves the marker; "我同意" stores 2 and closes', async () => {
    const w = await open()
    await w.find('.posting-rules__refuse').trigger('click')
    expect(tabnav.home).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('test')).toBeNull()
    // tabnav.home is a fake, so refusing leaves the page mounted with its rules open and the same
    // page can still agree.
    await w.find('.posting-rules__agree').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('test')).toBe('2')
    // The element stays in the page and is merely hidden, so its visibility is checked and not its
    // absence.
    expect(w.find('.posting-rules').isVisible()).toBe(false)
    w.unmount()
  })
})
