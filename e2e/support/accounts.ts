import type { Page } from '@playwright/test'
import { expect, topPath } from './fixtures.js'
import { nextSmsCode } from './server.js'

let mobilesMade = 0

/** A mobile number no demo account uses, different for every call in every worker of a run. */
export function freshMobile(): string {
  const worker = String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 100).padStart(2, '0')
  // The clock only grows and the count with it, so their sum never repeats within one worker.
  const serial = String((Date.now() + mobilesMade++) % 1e6).padStart(6, '0')
  return `139${worker}${serial}`
}

/** Waits for the start page to hand over to the login page. */
export async function openLogin(page: Page) {
  await page.goto('/')
  await expect.poll(() => topPath(page), { timeout: 8_000 }).toBe('/pages/user/login')
}

/** Signs in with account and password on the login page and waits for the home tab. */
export async function signInWithPassword(page: Page, mobile: string, password: string) {
  await openLogin(page)
  const login = page.locator('[data-page="/pages/user/login"]')
  await login.getByText('密码登录').tap()
  await login.getByPlaceholder('输入账号').fill(mobile)
  await login.getByPlaceholder('输入密码').fill(password)
  await login.getByRole('button', { name: '登 录' }).tap()
  await expect.poll(() => topPath(page)).toBe('/pages/home/index')
}

/** Types the number, asks for a code and types the code the console gateway printed. */
export async function requestAndTypeCode(scope: ReturnType<Page['locator']>, mobile: string, ask: string) {
  const code = await nextSmsCode(mobile, () => scope.getByText(ask, { exact: true }).tap())
  await scope.getByPlaceholder('输入验证码').fill(code)
}

/** Opens an address the way a person types it into the address bar. */
export async function openAddress(page: Page, path: string) {
  await page.evaluate((p) => {
    location.hash = `#${p}`
  }, path)
}
