import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { designatedMobile } from '@/core/config'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkNavbar from '@/components/kit/vk-navbar.vue'
import PostingRulesDialog from '@/components/forum/PostingRulesDialog.vue'
import { UploadRefusedError } from '@/core/upload'
import PublishPage from './publish.vue'
import { mountPage } from '@/testing/services'

const add = vi.fn()
const toast = { show: vi.fn() }
const uploadPictures = vi.hoisted(() => vi.fn())
vi.mock('@/core/upload', async (actual) => ({ ...(await actual<typeof import('@/core/upload')>()), uploadPictures }))
const media = vi.hoisted(() => ({ pickImages: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)
const user = vi.hoisted(() => ({ mobile: '' }))
vi.mock('@/core/store', () => ({ store: { state: { user } } }))
const shell = vi.hoisted(() => ({ navigateBack: vi.fn(), switchTab: vi.fn(async () => true) }))
vi.mock('@/platform/shell', () => ({
  ...shell,
  usePage: () => ({ info: { meta: { path: '/pages/forum/publish', ownBar: true } }, stackSize: () => 2, windowTop: 0 }),
}))

const OTHER = '13912345678'
const picture = (n: string) => ({ path: `blob:${n}`, file: new File([n], `${n}.jpg`, { type: 'image/jpeg' }), name: `${n}.jpg`, size: 1 })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  user.mobile = OTHER
  add.mockResolvedValue({ success: true, code: 200, message: '', result: null })
  uploadPictures.mockImplementation(async (files: File[]) => files.map((f) => `http://files/${f.name}`))
})
afterEach(() => vi.useRealTimers())

const openPage = () =>
  mountPage(
    PublishPage,
    { $api: { forum: { add } }, $toast: toast },
    { global: { components: { 'vk-layout': VkLayout, 'vk-navbar': VkNavbar } } },
  )
async function write(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
  await flushPromises()
}
async function pick(w: VueWrapper, ...names: string[]) {
  await pickWith(w, { pictures: names.map(picture), notPictures: 0, overCount: 0 })
}
async function pickWith(w: VueWrapper, result: { pictures: ReturnType<typeof picture>[]; notPictures: number; overCount: number }) {
  media.pickImages.mockResolvedValueOnce(result)
  await w.find('.forum-publish__add').trigger('click')
  await flushPromises()
}
async function publish(w: VueWrapper) {
  await w.find('.forum-publish__send').trigger('click')
  await flushPromises()
}
const dialogShown = (w: VueWrapper) => w.findComponent(PostingRulesDialog).props('show')

describe('publishing page', () => {
  it('stops the text at 2000 characters, counted as the server counts them, and says why', async () => {
    const w = openPage()
    await write(w, '🌸'.repeat(1999))
    expect(toast.show).not.toHaveBeenCalled()
    await write(w, '🌸'.repeat(2001))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('🌸'.repeat(2000))
    expect(w.find('.van-field__word-limit').text()).toBe('2000/2000')
    expect(toast.show).toHaveBeenCalledExactlyOnceWith({ message: '内容不能超过2000个字' })
  })

  it('offers the picker what is left of six and hides the add tile at six', async () => {
    const w = openPage()
    expect(w.find('.forum-publish__add').text()).toBe('图片上传')
    await pick(w, 'a', 'b', 'c', 'd')
    await pick(w, 'e', 'f')
    expect(media.pickImages.mock.calls.map(([o]) => o.count)).toEqual([6, 2])
    expect(w.findAll('.forum-publish__picture')).toHaveLength(6)
    expect(w.find('.forum-publish__add').exists()).toBe(false)
    await w.findAll('.forum-publish__view')[4].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `blob:${n}`), current: 4 })
  })

  it.each([
    ['no picture', [], ''],
    ['two pictures', ['b', 'a'], 'http://files/b.jpg,http://files/a.jpg'],
  ])('with %s sends the trimmed text and `picture` in picking order, then goes back 500 ms later', async (_what, names, joined) => {
    const w = openPage()
    if (names.length) await pick(w, ...names)
    await write(w, '  操场的晚霞  ')
    await publish(w)
    expect(uploadPictures).toHaveBeenCalledWith(names.map((n) => expect.objectContaining({ name: `${n}.jpg` })))
    expect(add).toHaveBeenCalledExactlyOnceWith({ content: '操场的晚霞', picture: joined })
    vi.advanceTimersByTime(499)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps a line break or space being typed at the end, and trims the text when the field is left', async () => {
    const w = openPage()
    const field = w.find('textarea')
    await write(w, '第一段\n')
    expect((field.element as HTMLTextAreaElement).value).toBe('第一段\n')
    await write(w, '第一段\n第二段 ')
    await field.trigger('blur')
    expect((field.element as HTMLTextAreaElement).value).toBe('第一段\n第二段')
  })

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('refuses %s text at the field and sends nothing', async (_what, text) => {
    const w = openPage()
    await write(w, text)
    await publish(w)
    expect(w.find('.van-field__error-message').text()).toBe('请输入内容！')
    expect(uploadPictures).not.toHaveBeenCalled()
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    ['the designated account before agreeing', true, designatedMobile, null],
    ['the designated account that agreed once', false, designatedMobile, '2'],
    ['any other account', false, OTHER, null],
  ])('%s: the rules dialog is asked for: %s', async (_who, asked, mobile, marker) => {
    user.mobile = mobile
    if (marker) localStorage.setItem('test', marker)
    const w = openPage()
    await write(w, '你好')
    await publish(w)
    expect(dialogShown(w)).toBe(asked)
    expect(add).toHaveBeenCalledTimes(asked ? 0 : 1)
    // Sending marks the phone as agreed, for every account.
    if (!asked) expect(localStorage.getItem('test')).toBe('2')
  })

  it('"我同意" stores 2 and publishes; the dialog stays up while the topic goes out', async () => {
    user.mobile = designatedMobile
    const w = openPage()
    await pick(w, 'a')
    await write(w, '新学期')
    await publish(w)
    await w.find('.posting-rules__agree').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('test')).toBe('2')
    expect(add).toHaveBeenCalledExactlyOnceWith({ content: '新学期', picture: 'http://files/a.jpg' })
    expect(dialogShown(w)).toBe(true)
  })

  it('"不同意" closes the dialog and leaves the page as it was, unsent', async () => {
    user.mobile = designatedMobile
    const w = openPage()
    await write(w, '新学期')
    await publish(w)
    await w.find('.posting-rules__refuse').trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
    expect(localStorage.getItem('test')).toBeNull()
    expect(add).not.toHaveBeenCalled()
    expect(shell.switchTab).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('新学期')
    await publish(w)
    expect(dialogShown(w)).toBe(true)
  })

  it.each([
    ['no answer', new Error('no answer'), '图片上传失败'],
    ['a refusal with its reason', new UploadRefusedError('图片尺寸过大'), '图片上传失败：图片尺寸过大'],
  ])('says so when an upload fails (%s), keeps the page and uploads again on the next try', async (_case, error, message) => {
    uploadPictures.mockRejectedValueOnce(error)
    const w = openPage()
    await pick(w, 'a', 'b')
    await write(w, '图')
    await publish(w)
    expect(toast.show).toHaveBeenCalledExactlyOnceWith({ message })
    expect(add).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('图')
    expect(w.findAll('.forum-publish__picture')).toHaveLength(2)
    expect(w.find('.forum-publish__send').classes()).not.toContain('forum-publish__send--busy')
    await publish(w)
    expect(uploadPictures).toHaveBeenCalledTimes(2)
    expect(add).toHaveBeenCalledExactlyOnceWith({ content: '图', picture: 'http://files/a.jpg,http://files/b.jpg' })
  })

  it.each([
    ['files that are not pictures', { notPictures: 2, overCount: 0 }, '只能上传图片'],
    ['more pictures than places', { notPictures: 0, overCount: 3 }, '最多选择6张'],
    ['both', { notPictures: 1, overCount: 1 }, '只能上传图片，最多选择6张'],
  ])('says what a picking left out: %s', async (_case, left, message) => {
    const w = openPage()
    await pickWith(w, { pictures: [picture('a')], ...left })
    expect(toast.show).toHaveBeenCalledExactlyOnceWith({ message })
    expect(w.findAll('.forum-publish__picture')).toHaveLength(1)
  })

  it('says nothing when everything picked was kept', async () => {
    const w = openPage()
    await pick(w, 'a', 'b')
    expect(toast.show).not.toHaveBeenCalled()
  })

  it('removes a tile by its named button, offers its place again and publishes without it', async () => {
    const w = openPage()
    await pick(w, 'a', 'b', 'c', 'd', 'e', 'f')
    expect(w.find('.forum-publish__add').exists()).toBe(false)
    const remove = w.findAll('.forum-publish__remove')
    expect(remove.map((b) => b.attributes('aria-label'))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `删除第${n}张图片`))
    await remove[1].trigger('click')
    expect(media.previewImage).not.toHaveBeenCalled()
    expect(w.findAll('.forum-publish__view img').map((i) => i.attributes('src'))).toEqual(['a', 'c', 'd', 'e', 'f'].map((n) => `blob:${n}`))
    expect(w.find('.forum-publish__add').exists()).toBe(true)
    await write(w, '五张')
    await publish(w)
    expect(add).toHaveBeenCalledExactlyOnceWith({
      content: '五张',
      picture: ['a', 'c', 'd', 'e', 'f'].map((n) => `http://files/${n}.jpg`).join(','),
    })
  })
})
