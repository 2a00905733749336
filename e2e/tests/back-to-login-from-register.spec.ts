import { test, expect, topPath } from '../support/fixtures.js'
import { openLogin } from '../support/accounts.js'

test('"去登录" on the registration page returns to the login page below, as it was left', async ({ page }) => {
  await openLogin(page)
  const login = page.locator('[data-page="/pages/user/login"]')
  await login.getByText('密码登录').tap()
  await login.getByPlaceholder('输入账号').fill('13800000001')
  await login.getByText('注册', { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/register')

  await page.locator('[data-page="/pages/user/register"]').getByText('去登录').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
  await expect(page.locator('[data-page="/pages/user/register"]')).toHaveCount(0)
  // One login page, the same one: what was typed on it is still there.
  await expect(login).toHaveCount(1)
  await expect(login.getByPlaceholder('输入账号')).toHaveValue('13800000001')
})
