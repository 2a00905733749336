import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { credential } from '@/core/credential'
import { formatSize } from './settings'
import SettingsPage from './settings.vue'
import { mountPage } from '@/testing/services'

const server = { zhuLoad: vi.fn(), signOut: vi.fn(() => answer(200)) }
const store = vi.hoisted(() => ({ state: { user: { userId: 'u-42', mobile: '13800000001' } } }))
vi.mock('@/core/store', () => ({ store }))
// The real version facts; only the cache is replaced.
const cache = vi.hoisted(() => ({ getCacheSize: vi.fn(), clearCache: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...cache }))
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  reLaunch: vi.fn(async (_url: string) => true),
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
}))
vi.mock('@/platform/shell', () => shell)

const services = { $api: { user: server } }

const answer = (code: number) => Promise.resolve({ success: true, code, message: '', result: null })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  credential.setValue({ id: 'u-42', token: 't' })
  cache.getCacheSize.mockResolvedValue(1536)
  cache.clearCache.mockResolvedValue(undefined)
})

async function open(): Promise<VueWrapper> {
  const w = mountPage(SettingsPage, services)
  await flushPromises()
  return w
}
const value = (w: VueWrapper, cell: string) => w.find(`.mine-settings__${cell} .van-cell__value`).text()

describe('formatSize', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5.25 * 1048576, '5.25MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  it('shows the measured cache size and the installed version', async () => {
    const w = await open()
    expect(value(w, 'cache')).toBe('1.50KB')
    expect(value(w, 'version')).toBe('v0.1.7')
  })

  it.each([
    ['reset', '/pages/user/resetpwd'],
    ['phone', '/pages/user/updatePhone'],
    ['agreement', '/pages/mine/xy?type=1'],
    ['privacy', '/pages/mine/xy?type=2'],
  ])('opens %s at %s', async (cell, url) => {
    const w = await open()
    await w.find(`.mine-settings__${cell}`).trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('signs out', async () => {
    const w = await open()
    await w.find('.mine-settings__signout').trigger('click')
    expect(credential.hasValue).toBe(false)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/user/login')
    // The server is told too, so the token ends there as well.
    expect(server.signOut).toHaveBeenCalledOnce()
  })

  it.each([
    ['code 200 signs out', () => answer(200), true],
    ['another code keeps the user', () => answer(500), false],
    ['a refused request keeps the user', () => Promise.reject({ status: 500, headers: {}, data: '' }), false],
  ])('cancels the account: %s', async (_name, reply, signedOut) => {
    server.zhuLoad.mockImplementation(reply)
    const w = await open()
    await w.find('.mine-settings__cancel').trigger('click')
    const box = w.find('.mine-settings__box--cancel')
    expect(box.find('.mine-settings__box-title').text()).toBe('注销账户须知')
    expect(box.find('.mine-settings__box-text').text()).toBe('注销账户后会有15天冷静期，在冷静期内登陆账号会撤销注销操作。')
    await box.find('.mine-settings__box-confirm').trigger('click')
    await flushPromises()
    expect(server.zhuLoad).toHaveBeenCalledExactlyOnceWith({ userID: 'u-42' })
    expect(credential.hasValue).toBe(!signedOut)
    expect(shell.reLaunch).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    if (!signedOut) expect((box.element as HTMLElement).style.display).not.toBe('none')
  })

  it('asks before clearing the cache, then reports success and measures again', async () => {
    const w = await open()
    await w.find('.mine-settings__cache').trigger('click')
    const box = w.find('.mine-settings__box--cache')
    expect(box.find('.mine-settings__box-icon--ask').exists()).toBe(true)
    expect(box.find('.mine-settings__box-text').text()).toBe('确定清除缓存吗？')
    cache.getCacheSize.mockResolvedValue(0)
    await box.find('.mine-settings__box-confirm').trigger('click')
    await flushPromises()
    expect(cache.clearCache).toHaveBeenCalledOnce()
    expect(box.find('.mine-settings__box-icon--done').exists()).toBe(true)
    expect(box.find('.mine-settings__box-text').text()).toBe('缓存清除成功！')
    expect(value(w, 'cache')).toBe('0B')
    await box.find('.mine-settings__box-back').trigger('click')
    await w.find('.mine-settings__cache').trigger('click')
    expect(box.find('.mine-settings__box-text').text()).toBe('缓存清除成功！')
  })

  it('keeps asking when clearing fails', async () => {
    cache.clearCache.mockRejectedValue(new Error('SecurityError'))
    const w = await open()
    await w.find('.mine-settings__cache').trigger('click')
    await w.find('.mine-settings__box--cache .mine-settings__box-confirm').trigger('click')
    await flushPromises()
    expect(w.find('.mine-settings__box--cache .mine-settings__box-text').text()).toBe('确定清除缓存吗？')
    expect(value(w, 'cache')).toBe('1.50KB')
  })
})
