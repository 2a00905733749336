import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import FeedbackPage from './feedback.vue'
import { mountPage } from '@/testing/services'

const addUserFeedBack = vi.fn()
const uploadPictures = vi.hoisted(() => vi.fn())
vi.mock('@/core/upload', async (actual) => ({ ...(await actual<typeof import('@/core/upload')>()), uploadPictures }))
const media = vi.hoisted(() => ({ pickImages: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell', () => ({ navigateBack }))

const services = { $api: { mine: { addUserFeedBack } } }

const ok = () => Promise.resolve({ success: true, code: 200, message: '提交成功', result: null })
const refused = () => Promise.reject({ status: 500, headers: {}, data: null })

const picture = (n: string) => ({ path: `blob:${n}`, file: new File([n], `${n}.jpg`, { type: 'image/jpeg' }), name: `${n}.jpg`, size: 1 })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  addUserFeedBack.mockImplementation(ok)
  uploadPictures.mockImplementation(async (files: Blob[]) => files.map((_, i) => `http://files/${i}.jpg`))
})
afterEach(() => vi.useRealTimers())

async function write(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
async function pick(w: VueWrapper, ...pictures: ReturnType<typeof picture>[]) {
  media.pickImages.mockResolvedValueOnce({ pictures, notPictures: 0, overCount: 0 })
  await w.find('.mine-feedback__tile').trigger('click')
  await flushPromises()
}
const fieldError = (w: VueWrapper) => (w.find('.van-field__error-message').exists() ? w.find('.van-field__error-message').text() : '')

describe('feedback page', () => {
  it('sends the trimmed text with photo "" when no picture is picked, then goes back 800 ms later', async () => {
    const w = mountPage(FeedbackPage, services)
    await write(w, '  食堂的门坏了 ')
    expect(w.find('.mine-feedback__count').text()).toBe('9/100')
    await submit(w)
    expect(uploadPictures).toHaveBeenCalledWith([])
    expect(addUserFeedBack).toHaveBeenCalledExactlyOnceWith({ content: '食堂的门坏了', photo: '' })
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('hides the tile once a picture is picked, previews it, and shows the tile again after removing it', async () => {
    const w = mountPage(FeedbackPage, services)
    expect(w.find('.mine-feedback__tile').text()).toBe('图片上传')
    await pick(w, picture('a'))
    expect(media.pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    expect(w.find('.mine-feedback__tile').exists()).toBe(false)
    await w.find('.mine-feedback__picture').trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['blob:a'], current: 0 })
    await w.find('.mine-feedback__remove').trigger('click')
    expect(w.find('.mine-feedback__picture').exists()).toBe(false)
    expect(w.find('.mine-feedback__tile').exists()).toBe(true)
    await write(w, '图')
    await submit(w)
    expect(addUserFeedBack).toHaveBeenCalledWith({ content: '图', photo: '' })
  })

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('refuses %s text with "请输入内容！" and sends nothing', async (_what, text) => {
    const w = mountPage(FeedbackPage, services)
    await write(w, text)
    await submit(w)
    expect(fieldError(w)).toBe('请输入内容！')
    expect(uploadPictures).not.toHaveBeenCalled()
    expect(addUserFeedBack).not.toHaveBeenCalled()
  })

  it('checks the text as it changes', async () => {
    const w = mountPage(FeedbackPage, services)
    await write(w, '有')
    expect(fieldError(w)).toBe('')
    await write(w, '')
    expect(fieldError(w)).toBe('请输入内容！')
  })

  it("uploads again on a second try after a refused request and sends only that try's URL", async () => {
    uploadPictures.mockResolvedValueOnce(['http://files/first.jpg']).mockResolvedValueOnce(['http://files/second.jpg'])
    addUserFeedBack.mockImplementationOnce(refused)
    const w = mountPage(FeedbackPage, services)
    const a = picture('a')
    await pick(w, a)
    await write(w, '灯不亮')
    await submit(w)
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('灯不亮')
    await submit(w)
    expect(uploadPictures).toHaveBeenNthCalledWith(2, [a.file])
    expect(addUserFeedBack).toHaveBeenLastCalledWith({ content: '灯不亮', photo: 'http://files/second.jpg' })
    vi.advanceTimersByTime(800)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('ends a try quietly when the upload fails, and lets the user send again', async () => {
    uploadPictures.mockRejectedValueOnce(new Error('no answer'))
    const w = mountPage(FeedbackPage, services)
    await pick(w, picture('a'))
    await write(w, '灯不亮')
    await submit(w)
    expect(addUserFeedBack).not.toHaveBeenCalled()
    await submit(w)
    expect(addUserFeedBack).toHaveBeenCalledExactlyOnceWith({ content: '灯不亮', photo: 'http://files/0.jpg' })
  })
})
