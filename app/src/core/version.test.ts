/*
 * Checks the version order and the update offer that rests on it. compareVersion runs through a
 * table of server and installed versions, while createGetServerNo gets a faked request and
 * platform from setup, so no real request is sent. The offer cases share one path: start the
 * check, let the answer settle with flush, then look at what the callback received.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UpdateHandover } from '@/platform/update'
import { compareVersion, createGetServerNo } from './version'

describe('compareVersion', () => {
  // A part without a leading digit is skipped on both sides: "v1.x.1" against "1.5.0" passes over
  // x and 5, and 1 > 0 decides.
  it.each([
    ['v1.0.10', '1.0.9', 1],
    ['v0.1.7', '0.1.7', 0],
    ['v1.0', '1.0.0', 0],
    ['v0.2', '0.1.9', 1],
    ['v0.1.6', '0.1.7', -1],
    ['v1.0.0', '1.0', 0],
    ['v0.1.7.1', '0.1.7', 1],
    ['v2.0.0', '10.0.0', -1],
    // Without a prefix the first digit is lost: "2.0.0" reads as ".0.0".
    ['2.0.0', '1.5.0', -1],
    ['v1.0.1-beta', '1.0.1', 0],
    ['v1.x.1', '1.5.0', 1],
  ])('server %s against installed %s gives %i', (server, local, expected) => {
    expect(compareVersion(server, local)).toBe(expected)
  })
})

describe('getServerNo', () => {
  const installed = { versionCode: 107, versionName: '0.1.7' }
  // A zero timeout fires after the pending promise callbacks, so the answer has been handled once
  // this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  function setup(answer: Promise<unknown>, platform: 'android' | 'ios' | 'other' = 'android') {
    const loadApp = vi.fn((_body: unknown) => answer as never)
    const getServerNo = createGetServerNo({ loadApp, getPlatform: () => platform })
    const callback = vi.fn((_h: UpdateHandover) => {})
    return { loadApp, getServerNo, callback }
  }

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['other', 'IOS'],
  ] as const)('asks for the latest version on %s as %s', (platform, clientType) => {
    // The promise never settles, so only the request is under test; it is sent synchronously and
    // needs no flush.
    const { loadApp, getServerNo, callback } = setup(new Promise(() => {}), platform)
    getServerNo(installed, false, callback)
    expect(loadApp).toHaveBeenCalledWith({ versionNum: '0.1.7', clientType, businessType: 0 })
  })

  it('hands a newer version over with its download address and text, "solicit" by default', async () => {
    const record = { versionNum: 'v0.2.0', appUrl: 'https://dl.example/app.apk', remark: '修复若干问题', id: 9 }
    const { getServerNo, callback } = setup(Promise.resolve({ success: true, code: 200, message: '', result: record }))
    getServerNo(installed, false, callback)
    await flush()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({
      ...record,
      updateType: 'solicit',
      downloadUrl: 'https://dl.example/app.apk',
      versionInfo: '修复若干问题',
    })
  })

  it('keeps the server update type', async () => {
    const record = { versionNum: 'v1.0.0', updateType: 'forcibly', appUrl: 'u', remark: 'r' }
    const { getServerNo, callback } = setup(Promise.resolve({ success: true, result: record }))
    getServerNo(installed, false, callback)
    await flush()
    expect(callback.mock.calls[0][0].updateType).toBe('forcibly')
  })

  // The answers are functions so that the rejected promise is made inside its own case, where a
  // handler is attached at once; made with the table, it could count as an unhandled rejection.
  it.each([
    ['the same version', () => Promise.resolve({ success: true, result: { versionNum: 'v0.1.7', appUrl: 'u' } })],
    ['an older version', () => Promise.resolve({ success: true, result: { versionNum: 'v0.1.6', appUrl: 'u' } })],
    ['no version record', () => Promise.resolve({ success: true, result: null })],
    ['a failed request', () => Promise.reject({ status: 500, headers: {}, data: '' })],
  ])('offers nothing for %s', async (_name, answer) => {
    const { getServerNo, callback } = setup(answer())
    getServerNo(installed, false, callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
  })
})
