// @vitest-environment jsdom
// jsdom, not happy-dom: the detail page's rich text goes through the sanitiser, which happy-dom's
// node iterator cannot carry (see core/richText.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ListPage from './index.vue'
import DetailPage from './detail.vue'
import { mountPage } from '@/testing/services'

const server = {
  queryMessageList: vi.fn(),
  queryNoticeDetail: vi.fn(),
}
// The page's arguments, handed to its load handler as the shell would.
const args = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform/shell', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(args.query) }))

const services = { $api: { mine: { queryMessageList: server.queryMessageList }, home: { queryNoticeDetail: server.queryNoticeDetail } } }

const ok = (result: unknown) => Promise.resolve({ success: true, code: 200, message: '', result })
const refused = () => Promise.reject({ status: 500, headers: {}, data: { success: false, code: 500, message: '服务器错误' } })

async function open(page: typeof ListPage, query: Record<string, string>) {
  args.query = query
  const w = mountPage(page, services)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  server.queryMessageList.mockImplementation(() => ok([]))
})

describe('system message list', () => {
  it.each([
    [{ id: '3' }, 3],
    [{ id: '2' }, 2],
    [{ id: '4' }, 4],
    [{ type: '1' }, 2],
  ])('opened with %o asks for businessType %i as a number', async (query, businessType) => {
    await open(ListPage, query)
    expect(server.queryMessageList).toHaveBeenCalledExactlyOnceWith({ businessType })
  })

  it('sends nothing for a kind that is not a whole number', async () => {
    await open(ListPage, { id: 'abc' })
    expect(server.queryMessageList).not.toHaveBeenCalled()
  })

  it('shows one card per message in the order received', async () => {
    server.queryMessageList.mockImplementation(() =>
      ok([
        { createTime: '2024-05-01 09:00:00', title: '小禾 评论了你的帖子', content: '写得真好' },
        { createTime: '2024-05-02 10:30:00', title: '系统维护', content: '今晚 22:00 停机' },
      ]),
    )
    const w = await open(ListPage, { id: '3' })
    const cards = w.findAll('.notice-list__item')
    expect(
      cards.map((c) => [c.find('.notice-list__time').text(), c.find('.notice-list__title').text(), c.find('.notice-list__content').text()]),
    ).toEqual([
      ['2024-05-01 09:00:00', '小禾 评论了你的帖子', '写得真好'],
      ['2024-05-02 10:30:00', '系统维护', '今晚 22:00 停机'],
    ])
  })

  it.each([
    ['an empty list', () => ok([])],
    ['a failed request', refused],
  ])('gives an empty page for %s', async (_label, answer) => {
    server.queryMessageList.mockImplementation(answer)
    const w = await open(ListPage, { id: '2' })
    expect(w.findAll('.notice-list__item')).toHaveLength(0)
  })
})

describe('notice detail', () => {
  const notice = {
    title: '关于五一放假的通知',
    createTime: '2024-04-28 16:00:00',
    picture: '/files/holiday.png',
    content:
      '<p>各位同学：<strong>五一</strong>放假五天。</p><script>steal()</script><img src="/files/x.png" onerror="steal()"><a href="javascript:steal()">详情</a>',
  }

  it('asks for the notice by its id and shows it with its picture between the rules', async () => {
    server.queryNoticeDetail.mockImplementation(() => ok(notice))
    const w = await open(DetailPage, { id: 'n7' })
    expect(server.queryNoticeDetail).toHaveBeenCalledExactlyOnceWith({ id: 'n7' })
    expect(w.find('.notice-detail__title').text()).toBe('关于五一放假的通知')
    expect(w.find('.notice-detail__time').text()).toBe('2024-04-28 16:00:00')
    expect(w.findAll('.notice-detail > *').map((e) => e.classes()[0])).toEqual([
      'notice-detail__title',
      'notice-detail__time',
      'notice-detail__rule',
      'notice-detail__picture',
      'notice-detail__rule',
      'notice-detail__content',
    ])
    expect(w.find('.notice-detail__picture').attributes('src')).toBe('/files/holiday.png')
  })

  it('draws the content as formatted HTML with nothing that runs', async () => {
    server.queryNoticeDetail.mockImplementation(() => ok(notice))
    const content = (await open(DetailPage, { id: 'n7' })).find('.notice-detail__content')
    expect(content.find('strong').text()).toBe('五一')
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('img').attributes('onerror')).toBeUndefined()
    expect(content.find('a').attributes('href')).toBeUndefined()
    expect(content.html()).not.toContain('steal')
  })

  it('shows the two rules next to each other when there is no picture', async () => {
    server.queryNoticeDetail.mockImplementation(() => ok({ ...notice, picture: '' }))
    const w = await open(DetailPage, { id: 'n8' })
    expect(w.find('.notice-detail__picture').exists()).toBe(false)
    expect(
      w
        .findAll('.notice-detail > *')
        .map((e) => e.classes()[0])
        .slice(2, 4),
    ).toEqual(['notice-detail__rule', 'notice-detail__rule'])
  })

  it('stays blank until the answer arrives, and when the request fails', async () => {
    let answer!: (v: unknown) => void
    server.queryNoticeDetail.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open(DetailPage, { id: 'n9' })
    expect(w.find('.notice-detail').element.children).toHaveLength(0)
    answer({ success: true, code: 200, message: '', result: notice })
    await flushPromises()
    expect(w.find('.notice-detail__title').exists()).toBe(true)

    server.queryNoticeDetail.mockImplementation(refused)
    const failed = await open(DetailPage, { id: 'n10' })
    expect(failed.find('.notice-detail').element.children).toHaveLength(0)
  })
})
