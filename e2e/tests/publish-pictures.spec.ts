import { test, expect, storeCredential, topPath } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'
import { PNG, uniqueText } from '../support/forum.js'

// A publisher picks a file that is not a picture along with one that is: the first is refused
// at picking, the picture becomes a tile that can be taken away again, and the topic goes out
// with its text intact.
test('a non-picture is refused at picking, a picked picture removed, and the topic published', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000007'))
  await page.goto('/#/pages/forum/index')
  await page.locator('[data-page="/pages/forum/index"]').getByText('发布', { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/forum/publish')
  const publish = page.locator('[data-page="/pages/forum/publish"]')
  const text = uniqueText('食堂二楼的新窗口开了')
  await publish.getByPlaceholder('分享你的日常，让缘分来的更快吧~').fill(text)

  const chooser = page.waitForEvent('filechooser')
  await publish.getByRole('button', { name: '图片上传' }).tap()
  await (
    await chooser
  ).setFiles([
    // Text under a picture's name and type: only its bytes give it away.
    { name: 'menu.png', mimeType: 'image/png', buffer: Buffer.from('今日菜单：红烧肉、清炒时蔬\n') },
    { name: 'window.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.locator('.van-toast').filter({ hasText: '只能上传图片' })).toBeVisible()
  const tiles = publish.locator('.forum-publish__picture')
  await expect(tiles).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('picked.png') })

  await publish.getByRole('button', { name: '删除第1张图片' }).tap()
  await expect(tiles).toHaveCount(0)
  await expect(publish.getByRole('button', { name: '图片上传' })).toBeVisible()

  await publish.locator('.forum-publish__send').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/forum/index')
  const entry = page.locator('[data-page="/pages/forum/index"] .topic-entry', { hasText: text })
  await expect(entry).toBeVisible()
  await expect(entry.locator('.topic-entry__picture')).toHaveCount(0)
})
