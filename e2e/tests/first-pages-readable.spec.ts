import { test, expect, storeCredential } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'

// The pages a new user meets first can be zoomed, and every field and icon link on them has a name.
// The fixture's accessibility check looks at each page these tests show.

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/#/pages/user/login')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  expect(viewport).not.toMatch(/maximum-scale/)
})

test('signing up: every field on the login and registration pages has a name', async ({ page }) => {
  await page.goto('/#/pages/user/login')
  const login = page.locator('[data-page="/pages/user/login"]')
  await expect(login.getByRole('textbox', { name: '输入手机号' })).toBeVisible()
  for (const field of await login.locator('input').all()) await expect(field).toHaveAccessibleName(/\S/)
  await login.getByText('注册', { exact: true }).tap()
  const register = page.locator('[data-page="/pages/user/register"]')
  await expect(register.getByRole('checkbox', { name: /我已阅读并同意/ })).toBeVisible()
  for (const field of await register.locator('input').all()) await expect(field).toHaveAccessibleName(/\S/)
})

test('the home page names each entry of its grid', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000001'))
  await page.goto('/#/pages/home/index')
  const links = page.locator('.vk-icon-button__link')
  await expect(links.first()).toBeVisible()
  for (const link of await links.all()) await expect(link).toHaveAccessibleName(/\S/)
  await expect(page.getByRole('link', { name: '校园打卡' })).toBeVisible()
})
