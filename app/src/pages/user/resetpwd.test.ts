import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake, refused, resetFakes, sentTo, shell, services } from './fakes'
import ResetPage from './resetpwd.vue'
import { mountPage } from '@/testing/services'

vi.mock('@/platform/shell', async () => (await import('./fakes')).modules.shell)

async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(text)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('password reset', () => {
  it('starts the countdown at once, even when the SMS request fails', async () => {
    fake.answers.getShortMessageVerification = refused
    const w = mountPage(ResetPage, services)
    expect(w.find('.sms-code').exists()).toBe(false)
    await fill(w, { mobile: '13800000000' })
    await w.find('.sms-code--ready').trigger('click')
    expect(w.find('.sms-code--counting').text()).toBe('90')
    expect(w.find('.sms-code--counting').attributes('disabled')).toBeDefined()
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(w.find('.sms-code--counting').text()).toBe('80')
    expect(sentTo('getShortMessageVerification')).toEqual([{ mobile: '13800000000' }])
  })

  it('checks on submit only', async () => {
    const w = mountPage(ResetPage, services)
    await fill(w, { mobile: '13800000000', verificationCode: '1234', passWord: 'abc12345', newPassWord: 'abc1234' })
    expect(w.findAll('.van-field__error-message')).toEqual([])
    await submit(w)
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['两次输入密码不一致'])
    expect(fake.sent).toEqual([])
  })

  it('sends both passwords as typed and goes back 800 ms after success', async () => {
    const w = mountPage(ResetPage, services)
    await fill(w, { mobile: '13800000000', verificationCode: '1234', passWord: 'abc12345', newPassWord: 'abc12345' })
    await submit(w)
    expect(sentTo('updatePassword')).toEqual([
      { mobile: '13800000000', passWord: 'abc12345', newPassWord: 'abc12345', verificationCode: '1234', type: 0 },
    ])
    vi.advanceTimersByTime(799)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
  })

  it('stays with its fields when the server refuses', async () => {
    fake.answers.updatePassword = refused
    const w = mountPage(ResetPage, services)
    await fill(w, { mobile: '13800000000', verificationCode: '1234', passWord: 'abc12345', newPassWord: 'abc12345' })
    await submit(w)
    vi.advanceTimersByTime(2000)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect((w.find('input[name="passWord"]').element as HTMLInputElement).value).toBe('abc12345')
  })
})
