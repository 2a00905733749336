/*
 * Follows one fresh mobile number through a refused code sign-in, a registration and a password
 * sign-in. The code caught at the login page is typed again on the register page, and the password
 * chosen there opens the session at the end, so each step depends on the one before it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPath, readCredential } from '../support/fixtures.js'
import { nextSmsCode } from '../support/server.js'
import { freshMobile, openLogin, signInWithPassword } from '../support/accounts.js'

/**
 * Login and register both use placeholders such as 输入手机号, so lookups are scoped to one page's
 * element.
 */
function onPage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

test('a number without an account tries the code sign-in, then registers with the same code', async ({ page }) => {
  const mobile = freshMobile()
  const password = 'campus2026'

  await openLogin(page)
  const login = onPage(page, '/pages/user/login')
  await login.getByPlaceholder('输入手机号').fill(mobile)
  const code = await nextSmsCode(mobile, () => login.getByText('获取验证码', { exact: true }).tap())
  await login.getByPlaceholder('输入验证码').fill(code)
  await login.getByRole('button', { name: '登 录' }).tap()
  await expect(page.getByText('该手机号未注册')).toBeVisible()
  expect(topPath(page)).toBe('/pages/user/login')

  // A new code may not be asked for within the minute; the one at hand still registers.
  await login.getByText('注册', { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/register')
  const register = onPage(page, '/pages/user/register')
  await register.getByPlaceholder('输入手机号').fill(mobile)
  await register.getByPlaceholder('输入验证码').fill(code)
  // Placeholders match by substring unless exact is set, and 再次输入您的密码 contains this text, so a
  // loose match would also find the repeat field.
  await register.getByPlaceholder('输入您的密码', { exact: true }).fill(password)
  await register.getByPlaceholder('再次输入您的密码').fill(password)
  await register.locator('.van-checkbox').tap()
  await register.getByRole('button', { name: '注 册' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')

  await signInWithPassword(page, mobile, password)
  expect(await readCredential(page)).toMatchObject({ id: expect.any(String), token: expect.any(String) })
})
