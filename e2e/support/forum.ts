import type { Page } from '@playwright/test'
import { expect, topPath } from './fixtures.js'

// A small but real PNG (a 2 x 2 teal square), so the server's picture check accepts it.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgP7IbiBggFAAo5gY57fp0IgAAAABJRU5ErkJggg==',
  'base64',
)

export function uniqueText(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

/** Publishes a topic from the forum tab with the given number of pictures and waits for the feed. */
export async function publishTopic(page: Page, text: string, pictures: number) {
  await page.goto('/#/pages/forum/index')
  const feed = page.locator('[data-page="/pages/forum/index"]')
  await feed.getByText('发布', { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/forum/publish')
  const publish = page.locator('[data-page="/pages/forum/publish"]')
  await publish.getByPlaceholder('分享你的日常，让缘分来的更快吧~').fill(text)
  if (pictures > 0) {
    const chooser = page.waitForEvent('filechooser')
    await publish.locator('.forum-publish__add').tap()
    await (await chooser).setFiles(Array.from({ length: pictures }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(publish.locator('.forum-publish__picture')).toHaveCount(pictures)
  }
  await publish.locator('.forum-publish__send').tap()
  await expect.poll(() => topPath(page)).toBe('/pages/forum/index')
}
