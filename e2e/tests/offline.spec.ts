import { test, expect, storeCredential, topPath } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'

const HOME = '[data-page="/pages/home/index"]'

// The shared server keeps running for the other journeys: the network is cut for this context only.
test('without the network a reload still draws the home page and says what is missing', async ({ page, context }) => {
  await storeCredential(page, await tokenFor('13800000001'))
  await page.goto('/#/pages/home/index')
  const home = page.locator(HOME)
  await expect(home.locator('.home-banner__picture').first()).toBeVisible()
  // The worker registers once the first screen has settled; it is ready once it holds the client.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await context.setOffline(true)
  await page.reload()

  expect(topPath(page)).toBe('/pages/home/index')
  await expect(home.getByText('通知公告')).toBeVisible()
  await expect(home.getByText('校园打卡')).toBeVisible()
  await expect(page.getByText('网络不可用！').first()).toBeVisible()
  // The shell's pictures come from the worker too: the grid's icons and the tab bar are drawn.
  const drawn = (selector: string) =>
    page.locator(selector).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))
  await expect.poll(() => drawn(`${HOME} .home-grid img`)).toEqual(Array(8).fill(true))
  await expect.poll(() => drawn('.hz-tabbar__icon')).toEqual(Array(4).fill(true))
})
