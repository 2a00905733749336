import { test, expect, storeCredential, readCredential, topPath, CREDENTIAL_KEY } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'

const START = '[data-page="/pages/start"]'

test.describe('launch', () => {
  // The page's clock stands still from the first line until a test moves it, so the start page's
  // three seconds are counted exactly, however long loading takes.
  test.beforeEach(async ({ page }) => {
    const opened = new Date('2026-12-23T08:00:00+08:00').getTime()
    await page.clock.install({ time: opened })
    await page.clock.pauseAt(opened + 1_000)
  })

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

    await page.clock.runFor(2_900)
    // Real time for a switch made too early to show itself.
    await page.waitForTimeout(500)
    expect(topPath(page)).toBe('/pages/start')
    await page.clock.runFor(100)
    await expect.poll(() => topPath(page)).toBe('/pages/user/login')
    // No user record and no version request go out without a credential.
    expect(apiCalls).toEqual([])
  })

  test('tapping the link switches at once and the timer still fires', async ({ page }) => {
    const { id, token } = await tokenFor('13800000001')
    await storeCredential(page, { id, token })
    await page.goto('/')
    // One frame takes the splash away; the clock then stands still until the timer's turn.
    await page.clock.runFor(20)
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.locator(START).getByText('禾舟客户端').tap()
    await expect.poll(() => topPath(page)).toBe('/pages/home/index')

    // Open another page on top; when the start page's timer fires it switches to the home tab again,
    // which closes that page.
    await page.evaluate(() => {
      location.hash = '#/pages/search/index'
    })
    await expect.poll(() => topPath(page)).toBe('/pages/search/index')
    await page.clock.runFor(3_000)
    await expect.poll(() => topPath(page)).toBe('/pages/home/index')
  })

  test('with a credential the user record and the version check go out before the three seconds end', async ({ page }) => {
    const { id, token } = await tokenFor('13800000001')
    await storeCredential(page, { id, token })
    const tokens: Record<string, string | undefined> = {}
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('/user/queryUserInfo') || path.endsWith('/mbVersion/list')) {
        tokens[path.split('/').slice(-2).join('/')] = request.headers()['token']
      }
    })
    await page.goto('/')
    // The clock has not moved: both requests belong to the start-up, not to the switch to the home tab.
    await expect.poll(() => Object.keys(tokens).sort()).toEqual(['mbVersion/list', 'user/queryUserInfo'])
    expect(tokens).toEqual({ 'mbVersion/list': token, 'user/queryUserInfo': token })
    expect(topPath(page)).toBe('/pages/start')
    await page.clock.runFor(3_000)
    await expect.poll(() => topPath(page)).toBe('/pages/home/index')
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
    await page.evaluate(() => {
      location.hash = '#/pages/mine/feedback'
    })
    // The typed address shows at once; the page it names is open once the shell has drawn it.
    await expect(page.locator('[data-page="/pages/mine/feedback"]').getByPlaceholder('请描述一下你的问题')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/feedback')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')
    await expect(page.locator('[data-page="/pages/mine/settings"]').getByText('版本信息')).toBeVisible()
    await page.reload()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/settings')
    await expect(page.locator('[data-page="/pages/mine/settings"]').getByText('版本信息')).toBeVisible()
  })

  test('after a reload, back still goes to the page before', async ({ page }) => {
    const { id, token } = await tokenFor('13800000002')
    await storeCredential(page, { id, token })
    await page.goto('/#/pages/mine/index')
    await expect.poll(() => topPath(page)).toBe('/pages/mine/index')
    await page.locator('[data-page="/pages/mine/index"]').getByText('意见反馈').tap()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/feedback')
    await page.reload()
    await expect(page.locator('[data-page="/pages/mine/feedback"]').getByPlaceholder('请描述一下你的问题')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/index')
    await expect(page.locator('[data-page="/pages/mine/index"]').getByText('意见反馈')).toBeVisible()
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
