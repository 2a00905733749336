import type { Locator, Page } from '@playwright/test'
import { test, expect, topPath, storeCredential, readCredential } from '../support/fixtures.js'
import { admin, nextSmsCode, tokenFor } from '../support/server.js'
import { freshMobile, openAddress, openLogin, requestAndTypeCode, signInWithPassword } from '../support/accounts.js'

function onPage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** Picks one entry of a bottom picker opened from a form line. */
async function pick(page: Page, line: Locator, entry: string) {
  await line.tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await expect(picker.locator('.van-picker-column__item--selected', { hasText: entry }).first()).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('a new student registers, signs in, applies for identity and opens a gated service once approved', async ({ page }) => {
  const mobile = freshMobile()
  const password = 'campus2026'

  await openLogin(page)
  await onPage(page, '/pages/user/login').getByText('注册', { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/register')
  const register = onPage(page, '/pages/user/register')
  await register.getByPlaceholder('输入手机号').fill(mobile)
  await requestAndTypeCode(register, mobile, '获取验证码')
  await register.getByPlaceholder('输入您的密码', { exact: true }).fill(password)
  await register.getByPlaceholder('再次输入您的密码').fill(password)
  await register.locator('.van-checkbox').tap()
  await register.getByRole('button', { name: '注 册' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')

  // Signing in with the new password lands on the home tab with a stored credential.
  await signInWithPassword(page, mobile, password)
  expect(await readCredential(page)).toMatchObject({ id: expect.any(String), token: expect.any(String) })

  // The clock-in service is gated: without a verified identity it opens the identity page.
  await openAddress(page, '/pages/clockin/index')
  await expect.poll(() => topPath(page)).toBe('/pages/mine/identify')
  const identify = onPage(page, '/pages/mine/identify')
  await pick(page, identify.locator('.van-cell', { hasText: '学校' }).first(), '禾舟示范学校')
  await identify.getByPlaceholder('输入姓名').fill('林小禾')
  await pick(page, identify.locator('.van-cell', { hasText: '我的身份' }), '学生')
  await pick(page, identify.locator('.van-cell', { hasText: '班级' }).first(), '高一(1)班')
  await identify.getByPlaceholder('输入学号').fill('20260101')
  // A code goes to a number once a minute at most, so the application names the family phone.
  const contact = freshMobile()
  await identify.getByPlaceholder('输入手机号').fill(contact)
  await requestAndTypeCode(identify, contact, '发送验证码')
  await identify.getByRole('button', { name: '提交认证' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(identify.getByText('正在审核中')).toBeVisible()

  admin('approve-identity', mobile)

  // After the approval the identity page shows the approved record, and the gated service opens
  // once the user record loaded at the start carries the verification.
  const userRecord = page.waitForResponse((response) => response.url().includes('/user/queryUserInfo'))
  await page.reload()
  expect((await (await userRecord).json()).result).toMatchObject({ authStatus: 0 })
  await expect.poll(() => topPath(page)).toBe('/pages/mine/identify')
  await expect(identify.getByText('禾舟示范学校')).toBeVisible()
  await expect(identify.getByText('20260101')).toBeVisible()
  await openAddress(page, '/pages/clockin/index')
  await expect.poll(() => topPath(page)).toBe('/pages/clockin/index')
})

test('signing in with an SMS code', async ({ page }) => {
  await openLogin(page)
  const login = onPage(page, '/pages/user/login')
  await login.getByPlaceholder('输入手机号').fill('13800000002')
  const code = await nextSmsCode('13800000002', () => login.getByText('获取验证码', { exact: true }).tap())
  await expect(login.getByText(/^\d+s?$/)).toBeVisible() // the countdown replaces the control
  await login.getByPlaceholder('输入验证码').fill(code)
  await login.getByRole('button', { name: '登 录' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/home/index')
})

test('a wrong password empties the password field and keeps the account', async ({ page }) => {
  await openLogin(page)
  const login = onPage(page, '/pages/user/login')
  await login.getByText('密码登录').tap()
  await login.getByPlaceholder('输入账号').fill('13800000001')
  await login.getByPlaceholder('输入密码').fill('not-the-password1')
  await login.getByRole('button', { name: '登 录' }).tap()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(login.getByPlaceholder('输入密码')).toHaveValue('')
  await expect(login.getByPlaceholder('输入账号')).toHaveValue('13800000001')
  expect(await readCredential(page)).toBeNull()
})

// A small but real PNG (a 2 x 2 teal square), so the server's picture check accepts it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGMQnHYMgtDYCRwMggzSKhKQA4oDF3fDCiQAAAAASUVORK5CYII=',
  'base64',
)

test('a new avatar from the profile shows on the mine tab', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000004'))
  await page.goto('/#/pages/mine/profile')
  const profile = onPage(page, '/pages/mine/profile')
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.van-cell', { hasText: '头像' }).tap()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
  await expect(profile.locator('img[src*="/uploads/"]')).toBeVisible()

  await openAddress(page, '/pages/mine/index')
  await expect.poll(() => topPath(page)).toBe('/pages/mine/index')
  await expect(onPage(page, '/pages/mine/index').locator('img[src*="/uploads/"]')).toBeVisible()
})

test('signing out from settings lands on the login page, and forward navigation stays there', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000002'))
  await page.goto('/#/pages/mine/settings')
  const settings = onPage(page, '/pages/mine/settings')
  await expect(settings.getByText('v0.1.7')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
  expect(await readCredential(page)).toBeNull()

  await openAddress(page, '/pages/mine/settings')
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
})

test('the password is reset by SMS code and the new one signs in', async ({ page }) => {
  // A reset ends the account's sessions, so it takes an account that no other test signs in with.
  const mobile = '13800000009'
  await openLogin(page)
  await onPage(page, '/pages/user/login').getByText('密码登录').tap()
  await onPage(page, '/pages/user/login').getByText('忘记密码？').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/resetpwd')
  const reset = onPage(page, '/pages/user/resetpwd')
  await reset.getByPlaceholder('请输入手机号').fill(mobile)
  await requestAndTypeCode(reset, mobile, '获取验证码')
  await reset.getByPlaceholder('请输入您的密码', { exact: true }).fill('newpass2026')
  await reset.getByPlaceholder('请再次输入您的密码').fill('newpass2026')
  await reset.getByRole('button', { name: '确认修改' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
  await signInWithPassword(page, mobile, 'newpass2026')
})

test('the phone number is changed in two steps and the mine tab shows the new one', async ({ page }) => {
  const oldMobile = '13800000010'
  const newMobile = freshMobile()
  await storeCredential(page, await tokenFor(oldMobile))
  // The first code's countdown runs on into the second step; the page's clock lets the test skip it.
  await page.clock.install()
  await page.goto('/#/pages/mine/settings')
  await onPage(page, '/pages/mine/settings').getByText('修改手机号').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/updatePhone')
  const change = onPage(page, '/pages/user/updatePhone')
  await expect(change.getByText('原手机号')).toBeVisible()
  await change.getByPlaceholder('请输入手机号').fill(oldMobile)
  await requestAndTypeCode(change, oldMobile, '获取验证码')
  await change.getByRole('button', { name: '下一步' }).tap()

  await expect(change.getByText('新手机号')).toBeVisible()
  await expect(change.getByPlaceholder('请输入手机号')).toHaveValue('')
  await change.getByPlaceholder('请输入手机号').fill(newMobile)
  await expect(change.getByText('获取验证码')).toHaveCount(0)
  await page.clock.runFor('01:31')
  await requestAndTypeCode(change, newMobile, '获取验证码')
  await change.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')

  await openAddress(page, '/pages/mine/index')
  await expect(onPage(page, '/pages/mine/index').getByText(`${newMobile.slice(0, 3)}****${newMobile.slice(7)}`)).toBeVisible()
})

test('cancelling the account signs out, and signing in again within the cooling-off keeps it', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000008'))
  await page.goto('/#/pages/mine/settings')
  const settings = onPage(page, '/pages/mine/settings')
  await settings.getByText('注销账号').tap()
  await expect(page.getByText('注销账户后会有15天冷静期，在冷静期内登陆账号会撤销注销操作。')).toBeVisible()
  await page.locator('.mine-settings__box-confirm').first().tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
  expect(await readCredential(page)).toBeNull()

  await signInWithPassword(page, '13800000008', 'hezhou123')
})

test('the settings page opens the user agreement and the privacy policy', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000001'))
  await page.goto('/#/pages/mine/settings')
  await onPage(page, '/pages/mine/settings').getByText('用户协议').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/mine/xy')
  await expect(page.frameLocator('[data-page="/pages/mine/xy"] iframe').locator('h1')).toContainText('用户协议')
  await page.goBack()
  await onPage(page, '/pages/mine/settings').getByText('隐私协议').tap()
  await expect(page.frameLocator('[data-page="/pages/mine/xy"] iframe').locator('h1')).toContainText('隐私政策')
})
