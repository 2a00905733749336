import { test, expect, storeCredential, readCredential, topPath, CREDENTIAL_KEY } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'

const START = '[data-page="/pages/start"]'

test.describe('launch', () => {
  test('without a credential the start page leads to the login page after three seconds', async ({ page }) => {
    const apiCalls: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/vkcs/app/')) apiCalls.push(request.url())
    })
    await page.goto('/')
    const start = page.locator(START)
    await expect(start.getByText('禾舟客户端')).toBeVisible()
    await expect(start.getByText('欢迎页，3秒后转至首页')).toBeVisible()
    await expect(start.locator('img[src="/static/vk.png"]')).toBeVisible()
    const shownAt = Date.now()

    await expect.poll(() => topPath(page), { timeout: 8_000 }).toBe('/pages/user/login')
    expect(Date.now() - shownAt).toBeGreaterThan(2_000)
    // No user record and no version request go out without a credential.
    expect(apiCalls).toEqual([])
  })

  test('tapping the link switches at once and the timer still fires', async ({ page }) => {
    const { id, token } = await tokenFor('13800000001')
    await storeCredential(page, { id, token })
    await page.goto('/')
    await page.locator(START).getByText('禾舟客户端').tap()
    await expect.poll(() => topPath(page), { timeout: 1_500 }).toBe('/pages/home/index')

    // Open another page on top; when the start page's timer fires it switches to the home tab again,
    // which closes that page.
    await page.evaluate(() => { location.hash = '#/pages/search/index' })
    await expect.poll(() => topPath(page)).toBe('/pages/search/index')
    await expect.poll(() => topPath(page), { timeout: 5_000 }).toBe('/pages/home/index')
  })

  test('with a credential the user record and the version check go out before the three seconds end', async ({ page }) => {
    const { id, token } = await tokenFor('13800000001')
    await storeCredential(page, { id, token })
    const seen: Record<string, number> = {}
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('/user/queryUserInfo') || path.endsWith('/mbVersion/list')) {
        seen[path.split('/').slice(-2).join('/')] = Date.now()
        expect(request.headers()['token']).toBe(token)
      }
    })
    const started = Date.now()
    await page.goto('/')
    await expect.poll(() => Object.keys(seen).sort(), { timeout: 3_000 }).toEqual(['mbVersion/list', 'user/queryUserInfo'])
    for (const at of Object.values(seen)) expect(at - started).toBeLessThan(3_000)
    await expect.poll(() => topPath(page), { timeout: 8_000 }).toBe('/pages/home/index')
  })

  test('a token the server no longer accepts leads to the login page and the credential is removed', async ({ page }) => {
    await storeCredential(page, { id: '1', token: 'revoked-or-never-issued' })
    await page.goto('/')
    await expect(page.getByText('访问未授权！')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('/pages/user/login')
    expect(await readCredential(page)).toBeNull()
    expect(await page.evaluate((key) => localStorage.getItem(key), CREDENTIAL_KEY)).toBeNull()
  })
})

test.describe('addresses', () => {
  test('the address follows the top page, back goes back one page and a reload reopens the address', async ({ page }) => {
    const { id, token } = await tokenFor('13800000002')
    await storeCredential(page, { id, token })
    await page.goto('/#/pages/mine/settings')
    await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')
    await page.evaluate(() => { location.hash = '#/pages/mine/feedback' })
    await expect.poll(() => topPath(page)).toBe('/pages/mine/feedback')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')
    await page.reload()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')
    await expect(page.locator('[data-page="/pages/mine/settings"]').getByText('版本信息')).toBeVisible()
  })

  test('an address the app does not know shows the not-found page', async ({ page }) => {
    const { id, token } = await tokenFor('13800000002')
    await storeCredential(page, { id, token })
    await page.goto('/#/pages/nowhere/index')
    await expect(page.getByText('页面不存在或尚未开放')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).tap()
    await expect.poll(() => topPath(page)).toBe('/pages/start')
  })
})
