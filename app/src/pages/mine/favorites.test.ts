import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import FavoritesPage from './favorites.vue'
import PublishesPage from './publishes.vue'
import { mountPage } from '@/testing/services'

const mine = { queryMyCollection: vi.fn(), queryMyRelease: vi.fn() }
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform/shell', () => ({ navigateTo }))

const services = { $api: { mine } }

const page = (records: unknown[]) => Promise.resolve({ success: true, code: 200, message: '', result: { records, total: records.length } })

beforeEach(() => vi.clearAllMocks())

describe('favourites and publications', () => {
  it.each([
    ['no pictures', [], false],
    ['an empty first picture', ['', 'http://files/b.png'], false],
    ['a first picture', ['http://files/a.png', 'http://files/b.png'], true],
  ])('a favourite with %s shows a picture area: %s', async (_what, pictureList, area) => {
    mine.queryMyCollection.mockReturnValue(page([{ id: 'f1', content: '图书馆占座', userNick: '阿禾', pictureList }]))
    const w = mountPage(FavoritesPage, services)
    await flushPromises()
    expect(mine.queryMyCollection).toHaveBeenCalledExactlyOnceWith({ pageNo: 1, pageSize: 10 })
    expect(w.find('.mine-favorites__author').text()).toBe('阿禾')
    expect(w.find('.mine-favorites__pictures').exists()).toBe(area)
    await w.find('.mine-favorites__entry').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/forum/topic?id=f1')
  })

  it('drops a publication picture that fails to load and keeps the others', async () => {
    mine.queryMyRelease.mockReturnValue(
      page([
        {
          id: 'p1',
          content: '出一辆自行车',
          createTime: '2024-03-01 10:00:00',
          pictureList: ['http://files/bad.png', 'http://files/ok.png'],
        },
      ]),
    )
    const w = mountPage(PublishesPage, services)
    await flushPromises()
    expect(mine.queryMyRelease).toHaveBeenCalledExactlyOnceWith({ pageNo: 1, pageSize: 10 })
    expect(w.find('.mine-publishes__time').text()).toBe('2024-03-01 10:00:00')
    await w.find('img[src="http://files/bad.png"]').trigger('error')
    expect(w.findAll('.mine-publishes__pictures img').map((i) => i.attributes('src'))).toEqual(['http://files/ok.png'])
  })
})
