import { test as base, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { AxeBuilder } from '@axe-core/playwright'

export const CREDENTIAL_KEY = 'VK:CrEdEnTiAl'

type Fixtures = { cspViolations: string[]; accessibilityViolations: string[] }

// Every test runs against the server of the global set-up and fails on any content security policy
// violation the page reports, so a change that needs an inline script or a foreign address shows up,
// and on any serious or critical accessibility fault on a page it visits.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright test')
    await use(url)
  },
  cspViolations: [
    async ({ page }, use) => {
      const violations = await watchCspViolations(page)
      await use(violations)
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
  accessibilityViolations: [
    async ({ context }, use) => {
      // Kept before a test can install its fake clock, so that axe keeps real time (see AXE_SOURCE).
      await context.addInitScript(() => {
        Object.defineProperty(window, '__realTimers', {
          value: { setTimeout: setTimeout.bind(window), clearTimeout: clearTimeout.bind(window) },
        })
      })
      const watcher = new AccessibilityWatcher()
      for (const page of context.pages()) watcher.watch(page)
      context.on('page', (page) => watcher.watch(page))
      await use(watcher.violations)
      await watcher.finish(context.pages())
      expect(watcher.violations, 'serious or critical accessibility violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Collects the content security policy violations a page reports, from its next load on. */
export async function watchCspViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  return violations
}

/** Puts a credential into the phone's storage before the app starts. */
export async function storeCredential(page: Page, credential: { id: string; token: string }) {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e:credential-set')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('e2e:credential-set', '1')
      }
    },
    [CREDENTIAL_KEY, JSON.stringify(credential)] as const,
  )
}

export async function readCredential(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text === null ? null : JSON.parse(text)
  }, CREDENTIAL_KEY)
}

/** The path of the page on top, as the address bar shows it. */
export function topPath(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#/, '').split('?')[0]
}

// axe waits on timers; a test that stops the page's clock must not stop it, so axe gets the timers
// the page had before any fake clock.
const AXE_SOURCE = `(function (setTimeout, clearTimeout) {\n${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}\n}).call(window, window.__realTimers.setTimeout, window.__realTimers.clearTimeout)`
const SERIOUS = new Set(['serious', 'critical'])
// The WCAG 2.1 A and AA rules; axe's best practices beyond them (a dialog's name, say) are not
// required, and the UI kit's toasts and dialogs, drawn outside any template, cannot carry one.
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The UI kit's picker columns put role="button" items in a list; that markup is the kit's own.
const KIT_MARKUP = ['.van-picker-column']
// A page that has just changed is looked at once it has been still this long.
const SETTLE_MS = 400

/**
 * Looks at every page a test shows with axe: each time the address changes (the client's pages are
 * addresses after the hash) and once more at the end, in order, one look at a time. A look cut short
 * by the next navigation is dropped, as that navigation brings its own.
 */
class AccessibilityWatcher {
  readonly violations: string[] = []
  private queue: Promise<void> = Promise.resolve()
  private readonly seen = new Set<string>()

  watch(page: Page) {
    let timer: NodeJS.Timeout | undefined
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      clearTimeout(timer)
      timer = setTimeout(() => this.enqueue(page, false), SETTLE_MS)
    })
    page.on('close', () => clearTimeout(timer))
  }

  async finish(pages: Page[]) {
    for (const page of pages) this.enqueue(page, true)
    await this.queue
  }

  private enqueue(page: Page, last: boolean) {
    this.queue = this.queue.then(() => this.scan(page, last))
  }

  private async look(page: Page): Promise<Set<string>> {
    await settled(page)
    let builder = new AxeBuilder({ page, axeSource: AXE_SOURCE }).setLegacyMode(true).withTags(RULES)
    for (const selector of KIT_MARKUP) builder = builder.exclude(selector)
    const results = await builder.analyze()
    const where = new URL(results.url).hash || '/'
    return new Set(
      results.violations
        .filter((violation) => SERIOUS.has(violation.impact ?? ''))
        .flatMap((violation) =>
          violation.nodes.map((node) => `${where}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}`),
        ),
    )
  }

  private async scan(page: Page, last: boolean) {
    if (page.isClosed() || page.url() === 'about:blank') return
    try {
      // A fault must still be there a moment later: one seen halfway through a fade is the fade's.
      const first = await this.look(page)
      if (first.size === 0) return
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
      for (const line of await this.look(page)) {
        if (!first.has(line) || this.seen.has(line)) continue
        this.seen.add(line)
        this.violations.push(line)
      }
    } catch (error) {
      // The page moved on or closed during the look; the last look must succeed.
      if (last && !page.isClosed()) throw error
    }
  }
}

/** Waits (up to a second) for the page's finite animations, such as a page sliding in, to end. */
async function settled(page: Page) {
  const animations = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  )
  await Promise.race([animations, new Promise((resolve) => setTimeout(resolve, 1_000))])
}
