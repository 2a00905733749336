import type { Page } from '@playwright/test'
import { test, expect, topPath, storeCredential, readCredential } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** What the server says of a token now: 200 while its session lasts, 401 once it has ended. */
async function tokenStatus(page: Page, token: string): Promise<number> {
  const answer = await page.request.post('/vkcs/app/user/queryUserInfo', { headers: { token } })
  return answer.status()
}

test('a tab signed out by another tab lands on the login page, and the token is ended', async ({ page, context }) => {
  const credential = await tokenFor('13800000003')
  await storeCredential(page, credential)
  await page.goto('/#/pages/mine/settings')
  await expect(onPage(page, '/pages/mine/settings').getByText('v0.1.7')).toBeVisible()

  // The second tab of the same browser shares the stored credential and opens signed in.
  const other = await context.newPage()
  await other.goto('/#/pages/mine/index')
  await expect(onPage(other, '/pages/mine/index').locator('.mine-page__mobile')).toHaveText(/0003$/)

  await onPage(page, '/pages/mine/settings').getByRole('button', { name: '退出登录' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/user/login')
  await expect.poll(() => topPath(other)).toBe('/pages/user/login')
  await expect(onPage(other, '/pages/user/login')).toBeVisible()
  expect(await readCredential(other)).toBeNull()
  await expect.poll(() => tokenStatus(page, credential.token)).toBe(401)
})

test('a later sign-in with another account wins in every tab, and says so', async ({ page, context }) => {
  await storeCredential(page, await tokenFor('13800000003'))
  await page.goto('/#/pages/mine/index')
  await expect(onPage(page, '/pages/mine/index').locator('.mine-page__mobile')).toHaveText(/0003$/)

  // Another tab signs in as someone else on its own login page.
  const other = await context.newPage()
  await other.goto('/#/pages/user/login')
  const login = onPage(other, '/pages/user/login')
  await login.getByText('密码登录').tap()
  await login.getByPlaceholder('输入账号').fill('13800000005')
  await login.getByPlaceholder('输入密码').fill('hezhou123')
  await login.getByRole('button', { name: '登 录' }).tap()
  await expect.poll(() => topPath(other)).toBe('/pages/home/index')

  // The first tab starts again at home as the new account, with a word why.
  await expect.poll(() => topPath(page)).toBe('/pages/home/index')
  await expect(page.getByText('已切换为其他页面登录的账号')).toBeVisible()
  // Home asks for the position first; the test's browser has none to give.
  await page.getByRole('button', { name: '不授权' }).tap()
  await page.locator('.hz-tabbar').getByText('我的').tap()
  await expect(onPage(page, '/pages/mine/index').locator('.mine-page__mobile')).toHaveText(/0005$/)
})
