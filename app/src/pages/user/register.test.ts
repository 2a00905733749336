import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkNavbar from '@/components/kit/vk-navbar.vue'
import { transformPassword } from '@/core/password'
import { errorToast, fake, refused, resetFakes, sentTo, shell, services } from './fakes'
import RegisterPage from './register.vue'
import { mountPage } from '@/testing/services'

vi.mock('@/platform/shell', async () => (await import('./fakes')).modules.shell)
vi.mock('@/platform/push', async () => (await import('./fakes')).modules.push)

const mountRegister = () => mountPage(RegisterPage, services, { global: { components: { 'vk-layout': VkLayout, 'vk-navbar': VkNavbar } } })

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const value = (w: VueWrapper, name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value

async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(text)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const VALID = { mobile: '13800000000', verificationCode: '123456', passWord: 'abc12345', confirmPassword: 'abc12345' }

beforeEach(resetFakes)

describe('registration', () => {
  it('shows the bar "注册" and the frame "注册禾舟"', () => {
    const w = mountRegister()
    expect(w.find('.vk-navbar__title').text()).toBe('注册')
    expect(w.find('.vk-navbar__back').exists()).toBe(true)
    expect(w.find('.user-sign__title').text()).toBe('注册禾舟')
  })

  it.each([
    [[['passWord', 'abcdefgh']], '至少同时包含数字和英文字母'],
    [[['passWord', 'ab12c']], '长度至少为8'],
    [
      [
        ['passWord', 'abc12345'],
        ['confirmPassword', 'abc12346'],
      ],
      '两次输入密码不一致',
    ],
    [
      [
        ['confirmPassword', 'abc12345'],
        ['confirmPassword', ''],
      ],
      '请再次输入确认密码！',
    ],
    [[['mobile', '12800000001']], '请输入正确的手机号码'],
  ])('refuses %j as it is typed with "%s"', async (steps, message) => {
    const w = mountRegister()
    for (const [name, text] of steps) await fill(w, { [name]: text })
    expect(errors(w)).toContain(message)
    await w.find('.van-checkbox').trigger('click')
    await submit(w)
    expect(fake.sent).toEqual([])
  })

  it('an empty form is stopped at its first field', async () => {
    const w = mountRegister()
    await submit(w)
    expect(errors(w)).toEqual(['请输入手机号！'])
    expect(fake.sent).toEqual([])
  })

  it('asks for the agreement box, and its links open the agreements without ticking it', async () => {
    const w = mountRegister()
    await fill(w, VALID)
    const links = w.findAll('.user-agreement a')
    expect(links.map((a) => [a.text(), a.attributes('data-url')])).toEqual([
      ['《用户协议》', '/pages/mine/xy?type=1'],
      ['《隐私政策》', '/pages/mine/xy?type=2'],
    ])
    await links[0].trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/mine/xy?type=1')
    await submit(w)
    expect(errorToast).toHaveBeenCalledWith('请选择我已阅读《用户协议》和 《隐私政策》')
    expect(fake.sent).toEqual([])
  })

  it('sends the transform of the confirmation and goes to the login page', async () => {
    const w = mountRegister()
    await fill(w, VALID)
    await w.find('.van-checkbox').trigger('click')
    await submit(w)
    await vi.waitFor(() => expect(shell.redirectTo).toHaveBeenCalledWith('/pages/user/login'))
    expect(sentTo('register')).toEqual([{ ...VALID, passWord: await transformPassword('abc12345'), xz: 'true', type: 0, jpushId: 'reg-1' }])
  })

  it('empties both passwords when the server refuses', async () => {
    fake.answers.register = refused
    const w = mountRegister()
    await fill(w, VALID)
    await w.find('.van-checkbox').trigger('click')
    await submit(w)
    await vi.waitFor(() => expect(value(w, 'passWord')).toBe(''))
    expect(value(w, 'confirmPassword')).toBe('')
    expect(value(w, 'mobile')).toBe('13800000000')
    expect(shell.redirectTo).not.toHaveBeenCalled()
  })
})
