import { describe, expect, it, vi } from 'vitest'
import { resolveTokens } from '@/testing/tokens'
import { flushPromises, mount } from '@vue/test-utils'
import { AGREEMENT_URLS } from '@/core/config'
import XyPage from './xy.vue'
import WebPage from './web.vue'

// The page's query as the shell hands it to the load handler.
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform/shell', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(page.query) }))

async function openXy(query: Record<string, string>) {
  page.query = query
  const w = mount(XyPage)
  await flushPromises()
  return w
}
const frameSrc = (w: ReturnType<typeof mount>) => w.find('iframe').attributes('src')

describe('agreement pages', () => {
  it.each([
    [{ type: '1' }, AGREEMENT_URLS.user],
    [{ type: '2' }, AGREEMENT_URLS.privacy],
    [{ type: '3' }, AGREEMENT_URLS.privacy],
    [{}, AGREEMENT_URLS.privacy],
  ])('xy with %j shows %s', async (query, url) => {
    expect(frameSrc(await openXy(query))).toBe(url)
  })

  it('web shows the same privacy page as xy type 2', async () => {
    const web = mount(WebPage)
    expect(frameSrc(web)).toBe(frameSrc(await openXy({ type: '2' })))
    expect(AGREEMENT_URLS.user).not.toBe(AGREEMENT_URLS.privacy)
  })

  it('web shows its loading bar in #38C1BA until the page has loaded', async () => {
    const web = mount(WebPage)
    const bar = web.find('[role="progressbar"]')
    expect(resolveTokens(bar.attributes('style') ?? '')).toMatch(/background:\s*(#38C1BA|rgb\(56,\s*193,\s*186\))/i)
    await web.find('iframe').trigger('load')
    expect(web.find('[role="progressbar"]').exists()).toBe(false)
  })
})
