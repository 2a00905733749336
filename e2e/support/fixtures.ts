import { test as base, expect, type Page } from '@playwright/test'

export const CREDENTIAL_KEY = 'VK:CrEdEnTiAl'

type Fixtures = { cspViolations: string[] }

// Every test runs against the server of the global set-up and fails on any content security policy
// violation the page reports, so a change that needs an inline script or a foreign address shows up.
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
