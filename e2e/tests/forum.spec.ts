import type { Page } from '@playwright/test'
import { test, expect, storeCredential, topPath, watchCspViolations } from '../support/fixtures.js'
import { tokenFor } from '../support/server.js'
import { PNG, publishTopic, uniqueText } from '../support/forum.js'

// The tests of this file share the feed, and the first one checks which topic comes first.
test.describe.configure({ mode: 'serial' })

function feedEntry(page: Page, text: string) {
  return page.locator('[data-page="/pages/forum/index"] .topic-entry', { hasText: text })
}

const count = (entry: ReturnType<typeof feedEntry>, action: string) => entry.locator(`.topic-entry__${action} .topic-entry__count`)

test('a topic published with two pictures comes first in the feed, and likes and collections count', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000001'))
  const text = uniqueText('图书馆三楼的自习位今天全满了')
  await publishTopic(page, text, 2)

  const first = page.locator('[data-page="/pages/forum/index"] .topic-entry').first()
  await expect(first).toContainText(text)
  await expect(first.locator('.topic-entry__picture')).toHaveCount(2)
  // One's own topic offers no follow button in the feed.
  await expect(first.locator('.topic-entry__follow')).toHaveCount(0)

  await expect(count(first, 'star')).toHaveText('0')
  await first.locator('.topic-entry__star').tap()
  await expect(count(first, 'star')).toHaveText('1')
  await expect(first.locator('.topic-entry__star')).toHaveClass(/topic-entry__star--on/)
  await first.locator('.topic-entry__hand').tap()
  await expect(count(first, 'hand')).toHaveText('1')
  await first.locator('.topic-entry__hand').tap()
  await expect(count(first, 'hand')).toHaveText('0')

  // The counts come from the server: they stand after a reload.
  await page.reload()
  const again = feedEntry(page, text)
  await expect(count(again, 'star')).toHaveText('1')
  await expect(count(again, 'hand')).toHaveText('0')
})

test('a comment and a reply stand in the thread after a reload', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000002'))
  const text = uniqueText('周末篮球赛有人一起吗')
  await publishTopic(page, text, 0)
  await feedEntry(page, text).locator('.topic-entry__content').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/forum/topic')
  const topic = page.locator('[data-page="/pages/forum/topic"]')

  const input = topic.locator('.topic-page__input textarea, .topic-page__input input').first()
  await input.fill('算我一个，下午三点操场见')
  await input.press('Enter')
  const comment = topic.locator('.topic-comment', { hasText: '算我一个，下午三点操场见' })
  await expect(comment).toBeVisible()

  // The page is darkened while the field has the focus; leaving the field lifts it.
  await input.blur()
  await comment.first().tap()
  await expect(input).toHaveAttribute('placeholder', /^回复/)
  await input.fill('好的，我带球')
  await input.press('Enter')
  await expect(topic.getByText('好的，我带球')).toBeVisible()

  await page.reload()
  await expect(topic.getByText('算我一个，下午三点操场见')).toBeVisible()
  await expect(topic.getByText('好的，我带球')).toBeVisible()
})

test('following an author from another account shows the private message entry', async ({ page: reader, browser }) => {
  const text = uniqueText('二手自行车出售，九成新')
  const author = await browser.newPage()
  try {
    const violations = await watchCspViolations(author)
    await storeCredential(author, await tokenFor('13800000003'))
    await publishTopic(author, text, 1)
    expect(violations, 'content security policy violations').toEqual([])
  } finally {
    await author.close()
  }

  await storeCredential(reader, await tokenFor('13800000002'))
  await reader.goto('/#/pages/forum/index')
  const entry = feedEntry(reader, text)
  await expect(entry.locator('.topic-entry__follow')).toHaveText('+关注')
  await entry.locator('.topic-entry__follow').tap()
  await expect(entry.locator('.topic-entry__follow')).toHaveText('✔已关注')

  await entry.locator('.topic-entry__nick').tap()
  await expect.poll(() => topPath(reader)).toBe('/pages/forum/author')
  await expect(reader.locator('[data-page="/pages/forum/author"]').getByText('私信')).toBeVisible()
})

test.describe('home page position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2745, longitude: 120.1549 } })

  test('a granted position shows the school found near it', async ({ page }) => {
    await storeCredential(page, await tokenFor('13800000001'))
    await page.goto('/#/pages/home/index')
    await expect(page.locator('[data-page="/pages/home/index"] .home-nav__school-name')).toHaveText('禾舟示范学校')
  })
})

test('a refused position shows "未认证" and the settings dialog', async ({ page }) => {
  await storeCredential(page, await tokenFor('13800000001'))
  await page.goto('/#/pages/home/index')
  await expect(page.getByText('获取位置失败')).toBeVisible()
  await expect(page.locator('[data-page="/pages/home/index"] .home-nav__school-name')).toHaveText('未认证')
})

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
