// Configuration of the client. Everything a deployment may change is read from the build's
// environment (VITE_*); the rest is fixed. Defaults suit the reference server, which serves the
// client and the API from one origin.

export interface ConfigEnv {
  VITE_API_BASE_URL?: string
  VITE_API_TIMEOUT?: string
  VITE_IM_URL?: string
  VITE_IM_APP_KEY?: string
  VITE_IM_PASSWORD?: string
  VITE_USER_AGREEMENT_URL?: string
  VITE_PRIVACY_POLICY_URL?: string
  VITE_SERVICE_PHONE?: string
  VITE_DESIGNATED_MOBILE?: string
  VITE_REPORT_EXEMPT_USER_ID?: string
}

export interface ConfigLocation {
  origin: string
  protocol: string
  host: string
}

export interface DeploymentConfig {
  API_BASE_URL: string
  API_TIMEOUT: number
  IM_CONFIG: { url: string; appKey: string; password: string }
  AGREEMENT_URLS: { user: string; privacy: string }
  SERVICE_PHONE: string
  designatedMobile: string
  reportExemptUserId: string
}

// An unset variable and one set to the empty text both mean "use the default": a build
// script that exports VITE_API_BASE_URL= should not leave the client without a server.
function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

// Every path of the catalogue is appended to the base, so the base must end with one slash.
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function readConfig(env: ConfigEnv, loc: ConfigLocation | undefined): DeploymentConfig {
  const origin = loc?.origin ?? ''
  const socketScheme = loc?.protocol === 'https:' ? 'wss:' : 'ws:'
  const host = loc?.host || 'localhost'
  return {
    API_BASE_URL: withTrailingSlash(text(env.VITE_API_BASE_URL, origin + '/vkcs/app/')),
    API_TIMEOUT: positiveNumber(env.VITE_API_TIMEOUT, 60000),
    IM_CONFIG: {
      url: text(env.VITE_IM_URL, `${socketScheme}//${host}/vkcs/im`),
      appKey: text(env.VITE_IM_APP_KEY, 'hezhou#campus'),
      // One password for every chat account: the relay trusts the account id only together with
      // this deployment-wide secret, so a deployment should set its own.
      password: text(env.VITE_IM_PASSWORD, 'hezhou-im'),
    },
    AGREEMENT_URLS: {
      user: text(env.VITE_USER_AGREEMENT_URL, '/agreements/user.html'),
      privacy: text(env.VITE_PRIVACY_POLICY_URL, '/agreements/privacy.html'),
    },
    SERVICE_PHONE: text(env.VITE_SERVICE_PHONE, '400-800-1234'),
    designatedMobile: text(env.VITE_DESIGNATED_MOBILE, '13800000004'),
    // Empty means no user is exempt from reporting.
    reportExemptUserId: env.VITE_REPORT_EXEMPT_USER_ID?.trim() ?? '',
  }
}

// Tests and server-side tools load this module without a window; the base then stays relative.
const loc = (globalThis as { location?: ConfigLocation }).location
const deployment = readConfig(import.meta.env as ConfigEnv, loc)

export const API_BASE_URL = deployment.API_BASE_URL
export const API_TIMEOUT = deployment.API_TIMEOUT
export const UPLOAD_TIMEOUT = 3000000
export const SOCKET_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 60000

export const APP_NAME = '禾舟校园'
// The brand colour as a text colour, from the style tokens, for widgets that take a colour as a value
// (the update dialog writes its confirm button's label in it).
export const THEME_COLOR = 'var(--vk-theme-text)'

export const IM_CONFIG = deployment.IM_CONFIG
export const AGREEMENT_URLS = deployment.AGREEMENT_URLS
export const SERVICE_PHONE = deployment.SERVICE_PHONE
export const designatedMobile = deployment.designatedMobile
export const reportExemptUserId = deployment.reportExemptUserId
