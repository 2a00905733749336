import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { dispatch, errorToast, fake, resetFakes, sentTo, shell, services } from './fakes'
import PhonePage from './updatePhone.vue'
import { mountPage } from '@/testing/services'

vi.mock('@/core/store', async () => (await import('./fakes')).modules.store)
vi.mock('@/platform/shell', async () => (await import('./fakes')).modules.shell)

async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(text)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const label = (w: VueWrapper) => w.find('.van-field__label').text()
const value = (w: VueWrapper, name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('phone change', () => {
  it("refuses a number other than the account's own in step 1 without asking the server", async () => {
    const w = mountPage(PhonePage, services)
    expect([label(w), w.find('button[type="submit"]').text()]).toEqual(['原手机号', '下一步'])
    await fill(w, { mobile: '13900000000', verificationCode: '1234' })
    await submit(w)
    expect(errorToast).toHaveBeenCalledWith('原手机号输入有误！')
    expect(fake.sent).toEqual([])
  })

  it('confirms the current number, then changes to the new one and goes back', async () => {
    const w = mountPage(PhonePage, services)
    await fill(w, { mobile: '13800000000' })
    await w.find('.sms-code--ready').trigger('click')
    await fill(w, { verificationCode: '1234' })
    await submit(w)
    expect(sentTo('verificationCode')).toEqual([{ mobile: '13800000000', verificationCode: '1234' }])
    expect([label(w), w.find('button[type="submit"]').text()]).toEqual(['新手机号', '确定'])
    expect([value(w, 'mobile'), value(w, 'verificationCode')]).toEqual(['', ''])
    expect(w.find('.sms-code--counting').exists()).toBe(true)

    await fill(w, { mobile: '13900000000', verificationCode: '5678' })
    await submit(w)
    expect(sentTo('unpdatePhone')).toEqual([{ mobile: '13900000000', verificationCode: '5678', id: 'u-42' }])
    expect(dispatch).toHaveBeenCalledWith('user/queryInfo')
    vi.advanceTimersByTime(799)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
  })
})
