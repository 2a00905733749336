import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkNavbar from '@/components/kit/vk-navbar.vue'
import { transformPassword } from '@/core/password'
import { dispatch, facilityToast, fake, home, ok, quit, refused, resetFakes, sentTo, services } from './fakes'
import LoginPage from './login.vue'
import { mountPage } from '@/testing/services'

vi.mock('@/core/store', async () => (await import('./fakes')).modules.store)
vi.mock('@/platform/shell', async () => (await import('./fakes')).modules.shell)
vi.mock('@/platform/push', async () => (await import('./fakes')).modules.push)
vi.mock('@/platform/runtime', async () => (await import('./fakes')).modules.runtime)
vi.mock('@/platform/feedback', async () => (await import('./fakes')).modules.feedback)

const mountLogin = () => mountPage(LoginPage, services, { global: { components: { 'vk-layout': VkLayout, 'vk-navbar': VkNavbar } } })

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
// The panel stays in the page once drawn; hidden means not displayed.
const panelShown = (w: VueWrapper) => {
  const panel = w.find('.user-consent')
  return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
}
const link = (w: VueWrapper, text: string) => w.findAll('a').find((a) => a.text() === text)
const storedCredential = () => JSON.parse(localStorage.getItem('VK:CrEdEnTiAl') ?? 'null')

async function type(w: VueWrapper, name: string, value: string) {
  await w.find(`input[name="${name}"]`).setValue(value)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(resetFakes)
afterEach(() => vi.useRealTimers())

describe('consent on the login page', () => {
  it.each([
    { platform: 'ios', stored: false, panel: true },
    { platform: 'ios', stored: true, panel: false },
    { platform: 'android', stored: false, panel: false },
  ] as const)('$platform with consent stored $stored: panel $panel', ({ platform, stored, panel }) => {
    fake.platform = platform
    if (stored) localStorage.setItem('privacyStatus', '1')
    const w = mountLogin()
    expect(panelShown(w)).toBe(panel)
    expect(link(w, '注册') !== undefined).toBe(!panel)
  })

  it('"我同意" records 1, hides the panel, shows "注册", and later visits ask no more', async () => {
    fake.platform = 'ios'
    const w = mountLogin()
    await w
      .findAll('button')
      .find((b) => b.text() === '我同意')!
      .trigger('click')
    expect(localStorage.getItem('privacyStatus')).toBe('1')
    expect(panelShown(w)).toBe(false)
    expect(link(w, '注册')!.attributes('data-url')).toBe('/pages/user/register')
    expect(panelShown(mountLogin())).toBe(false)
  })

  it('"不同意" quits, and says "退出失败" without icon when that fails', async () => {
    fake.platform = 'ios'
    const w = mountLogin()
    const refuse = w.findAll('button').find((b) => b.text() === '不同意')!
    await refuse.trigger('click')
    expect(quit).toHaveBeenCalledOnce()
    expect(facilityToast).not.toHaveBeenCalled()
    quit.mockImplementationOnce(() => {
      throw new Error('cannot close')
    })
    await refuse.trigger('click')
    expect(facilityToast).toHaveBeenCalledWith({ title: '退出失败', icon: 'none' })
    expect(localStorage.getItem('privacyStatus')).toBeNull()
  })
})

describe('phone form', () => {
  it.each([
    ['12800000001', '请输入正确的手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000001', '请输入正确的手机号码'],
    [' 13800000000 ', null],
  ])('checks %j as it is typed: %s', async (mobile, message) => {
    const w = mountLogin()
    await type(w, 'mobile', mobile)
    expect(errors(w)).toEqual(message ? [message] : [])
    expect(w.find('.sms-code--ready').exists()).toBe(message === null)
  })

  it('sends nothing while a rule fails', async () => {
    const w = mountLogin()
    await submit(w)
    expect(errors(w)).toEqual(['请输入手机号！', '请输入验证码！'])
    await type(w, 'mobile', '13800000000')
    await submit(w)
    expect(errors(w)).toEqual(['请输入验证码！'])
    expect(fake.sent).toEqual([])
  })

  it('counts down from 90 after the code was sent, then offers "获取验证码" again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const w = mountLogin()
    await type(w, 'mobile', '13800000000')
    await w.find('.sms-code--ready').trigger('click')
    await flushPromises()
    expect(sentTo('getShortMessageVerification')).toEqual([{ mobile: '13800000000' }])
    expect(w.find('.sms-code--counting').text()).toBe('90')
    vi.advanceTimersByTime(89_000)
    await flushPromises()
    expect(w.find('.sms-code--counting').text()).toBe('1')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('.sms-code--ready').text()).toBe('获取验证码')
  })

  it('starts no countdown when the SMS request fails', async () => {
    fake.answers.getShortMessageVerification = refused
    const w = mountLogin()
    await type(w, 'mobile', '13800000000')
    await w.find('.sms-code--ready').trigger('click')
    await flushPromises()
    expect(w.find('.sms-code--counting').exists()).toBe(false)
    expect(w.find('.sms-code--ready').exists()).toBe(true)
  })

  it('signs in: credential from userID and token, the user record, the home tab', async () => {
    fake.answers.verificationCodeLogin = () => ok({ token: 't-1', userID: 'u-42' })
    const w = mountLogin()
    await type(w, 'mobile', '13800000000')
    await type(w, 'verificationCode', '123456')
    await submit(w)
    expect(sentTo('verificationCodeLogin')).toEqual([{ mobile: '13800000000', verificationCode: '123456', type: 0, jpushId: 'reg-1' }])
    expect(storedCredential()).toEqual({ id: 'u-42', token: 't-1' })
    expect(dispatch).toHaveBeenCalledWith('user/queryInfo')
    expect(home).toHaveBeenCalledOnce()
  })

  it('keeps its fields when the server refuses, and sends "" as push id when there is none', async () => {
    fake.answers.verificationCodeLogin = refused
    fake.registrationId = () => Promise.reject(new Error('no push'))
    const w = mountLogin()
    await type(w, 'mobile', '13800000000')
    await type(w, 'verificationCode', '000000')
    await submit(w)
    expect(sentTo('verificationCodeLogin')[0].jpushId).toBe('')
    expect((w.find('input[name="verificationCode"]').element as HTMLInputElement).value).toBe('000000')
    expect(storedCredential()).toBeNull()
    expect(home).not.toHaveBeenCalled()
  })
})

describe('account form', () => {
  async function accountForm() {
    const w = mountLogin()
    await link(w, '密码登录')!.trigger('click')
    return w
  }
  const password = (w: VueWrapper) => (w.find('input[name="passWord"]').element as HTMLInputElement).value

  it('checks only on submit, and sends nothing without a password', async () => {
    const w = await accountForm()
    await type(w, 'userName', '')
    expect(errors(w)).toEqual([])
    await type(w, 'userName', '13800000000')
    await submit(w)
    expect(errors(w)).toEqual(['请输入密码！'])
    expect(fake.sent).toEqual([])
  })

  it('sends the transformed password and signs in', async () => {
    fake.answers.pwdLogin = () => ok({ token: 't-2', userID: 'u-7' })
    const w = await accountForm()
    await type(w, 'userName', '13800000000')
    await type(w, 'passWord', 'abc12345')
    await submit(w)
    await vi.waitFor(() => expect(home).toHaveBeenCalledOnce())
    expect(sentTo('pwdLogin')).toEqual([
      { userName: '13800000000', passWord: await transformPassword('abc12345'), type: 0, jpushId: 'reg-1' },
    ])
    expect(storedCredential()).toEqual({ id: 'u-7', token: 't-2' })
    expect(dispatch).toHaveBeenCalledWith('user/queryInfo')
  })

  it.each([
    ['the server refuses', refused],
    ['the answer has no text id', () => ok({ token: 't-3', userID: 7 })],
  ])('empties only the password when %s', async (_label, answer) => {
    fake.answers.pwdLogin = answer
    const w = await accountForm()
    await type(w, 'userName', '13800000000')
    await type(w, 'passWord', 'abc12345')
    await submit(w)
    await vi.waitFor(() => expect(password(w)).toBe(''))
    expect((w.find('input[name="userName"]').element as HTMLInputElement).value).toBe('13800000000')
    expect(storedCredential()).toBeNull()
    expect(home).not.toHaveBeenCalled()
  })
})

it('switching forms rebuilds them empty and stops the countdown', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  const w = mountLogin()
  await type(w, 'mobile', '13800000000')
  await w.find('.sms-code--ready').trigger('click')
  await flushPromises()
  expect(vi.getTimerCount()).toBe(1)
  await link(w, '密码登录')!.trigger('click')
  expect(w.find('input[name="mobile"]').exists()).toBe(false)
  expect(vi.getTimerCount()).toBe(0)
  await link(w, '验证码登录')!.trigger('click')
  expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('')
  expect(w.find('.sms-code').exists()).toBe(false)
})
