/*
 * Adds the carousel banners whose picture address listBanners does not return, and reports how
 * many it added.
 */
import { createBanner, listBanners } from '../domains/home/repository.js'
import { seedPicture, type SeedContext } from './context.js'

/** The home page's carousel, in its order. */
export const BANNERS = [
  { picture: 'banner-welcome', content: '欢迎来到禾舟校园' },
  { picture: 'banner-forum', content: '校园榜：分享你的日常' },
  { picture: 'banner-market', content: '跳蚤市场：闲置好物' },
]

export async function seedBanners({ db }: SeedContext): Promise<number> {
  const shown = new Set((await listBanners(db)).map((b) => b.url))
  let added = 0
  for (const [position, banner] of BANNERS.entries()) {
    const url = seedPicture(banner.picture)
    if (shown.has(url)) continue
    // The position counts skipped banners too, so if only the third is missing it still gets
    // position 2.
    await createBanner(db, { url, content: banner.content, position })
    added++
  }
  return added
}
