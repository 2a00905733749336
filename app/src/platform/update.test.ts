import { describe, expect, it, vi } from 'vitest'
import type { DialogOptions } from 'vant'
import { offerReload, runUpdateFacility } from './update'
import type { GetServerNo, UpdateHandover } from './update'

const handover = (over: Partial<UpdateHandover>): UpdateHandover => ({
  versionNum: 'v0.2.0',
  updateType: 'solicit',
  downloadUrl: 'https://h/app.apk',
  versionInfo: '修复了若干问题',
  ...over,
})

// Runs the facility with a server that has `h` to offer, and captures the dialog.
function run(h: UpdateHandover | null) {
  const dialog = vi.fn(async (_o: DialogOptions) => 'confirm')
  const openUrl = vi.fn()
  const getServerNo = vi.fn<GetServerNo>((_installed, _setup, cb) => {
    if (h) cb(h)
  })
  runUpdateFacility(getServerNo, { color: '#0FC4BB', icon: '' }, { dialog, openUrl })
  return { dialog, openUrl, getServerNo, options: dialog.mock.calls[0]?.[0] }
}

describe('update facility', () => {
  it('hands the installed version to the check and shows nothing when no update is due', () => {
    const { getServerNo, dialog } = run(null)
    expect(getServerNo).toHaveBeenCalledWith({ versionName: '0.1.7', versionCode: 107 }, false, expect.any(Function))
    expect(dialog).not.toHaveBeenCalled()
  })

  it('offers a solicited update that can be put off', () => {
    const { options, openUrl } = run(handover({}))
    expect(options).toMatchObject({
      title: '发现新版本 v0.2.0',
      message: '修复了若干问题',
      confirmButtonText: '立即更新',
      confirmButtonColor: '#0FC4BB',
      showCancelButton: true,
      cancelButtonText: '以后再说',
    })
    expect(options!.beforeClose!('cancel')).toBe(true)
    expect(openUrl).not.toHaveBeenCalled()
    expect(options!.beforeClose!('confirm')).toBe(true)
    expect(openUrl).toHaveBeenCalledWith('https://h/app.apk')
  })

  it('forces any other update type: no cancel, and the dialog stays after the download opens', () => {
    const { options, openUrl } = run(handover({ updateType: 'force', versionInfo: '' }))
    expect(options).toMatchObject({ showCancelButton: false, message: '有新的版本可以更新' })
    expect(options!.beforeClose!('confirm')).toBe(false)
    expect(openUrl).toHaveBeenCalledWith('https://h/app.apk')
  })
})

describe('offering a newer copy of the web client', () => {
  it.each([
    ['accepted', () => Promise.resolve('confirm'), 1],
    ['put off', () => Promise.reject(new Error('cancel')), 0],
  ])('applies it only when %s', async (_case, answer, applied) => {
    const dialog = vi.fn<(o: DialogOptions) => Promise<unknown>>(answer)
    const apply = vi.fn()
    await offerReload(apply, { color: '#0FC4BB', icon: '' }, dialog)
    expect(dialog.mock.calls[0][0]).toMatchObject({
      title: '发现新版本',
      message: '有新的版本可以更新',
      showCancelButton: true,
      cancelButtonText: '以后再说',
      confirmButtonText: '立即更新',
    })
    expect(apply).toHaveBeenCalledTimes(applied)
  })
})
