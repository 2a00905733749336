import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Every deployment setting of the server, read in this one place. */
export interface Settings {
  port: number
  host: string
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string
  /**
   * A PostgreSQL address (postgres://user:password@host:port/database) for a school that runs
   * several server processes on one database; null keeps the SQLite file under dataDir.
   */
  databaseUrl: string | null
  /** Password of every demo account created by the seed. */
  demoPassword: string
  tokenTtlDays: number
  /** The built client; served at "/" when present. */
  staticDir: string
  /** The one account that moderates the forum. */
  designatedMobile: string
  logLevel: string
  /**
   * How many reverse proxies in front of the server to believe in X-Forwarded-* (0: none). Only
   * the addresses those hops appended count; what the caller wrote there itself is ignored.
   */
  trustProxy: number
  /**
   * Origins the client may show in a frame: those of the agreement pages when the client is built
   * with addresses on another site (the same VITE_* settings the client build reads).
   */
  frameOrigins: string[]
}

/** The repository root: server/src/settings.ts lives two levels below it. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export const DEFAULTS = {
  PORT: '8080',
  HOST: '0.0.0.0',
  DATA_DIR: path.join(REPO_ROOT, 'data'),
  DEMO_PASSWORD: 'hezhou123',
  TOKEN_TTL_DAYS: '30',
  STATIC_DIR: path.join(REPO_ROOT, 'app', 'dist'),
  DESIGNATED_MOBILE: '13800000004',
  LOG_LEVEL: 'warn',
  TRUST_PROXY: 'false',
} as const

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

type Env = Record<string, string | undefined>

const AGREEMENT_SETTINGS = ['VITE_USER_AGREEMENT_URL', 'VITE_PRIVACY_POLICY_URL'] as const

/** The origins of agreement addresses on another site; addresses on our own origin need none. */
function frameOrigins(env: Env): string[] {
  const origins = new Set<string>()
  for (const name of AGREEMENT_SETTINGS) {
    const value = env[name]?.trim()
    if (!value || value.startsWith('/')) continue
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw new Error(`${name} must be a path on this server or an http(s) address, got "${value}"`)
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`${name} must be a path on this server or an http(s) address, got "${value}"`)
    }
    origins.add(url.origin)
  }
  return [...origins]
}

function read(env: Env, name: keyof typeof DEFAULTS): string {
  const value = env[name]
  return value === undefined || value.trim() === '' ? DEFAULTS[name] : value.trim()
}

/**
 * Relative folders are taken from the repository root, wherever the command was started (npm
 * moves into the workspace folder) and whether they came from the environment or from .env.
 */
function directory(env: Env, name: 'DATA_DIR' | 'STATIC_DIR'): string {
  return path.resolve(REPO_ROOT, read(env, name))
}

/** Only PostgreSQL addresses: anything else would be taken for one and fail at the first query. */
function databaseUrl(env: Env): string | null {
  const value = env.DATABASE_URL?.trim()
  if (!value) return null
  if (!/^postgres(ql)?:\/\/./.test(value)) {
    throw new Error('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)')
  }
  return value
}

export function loadSettings(env: Env = process.env): Settings {
  const port = Number(read(env, 'PORT'))
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  }
  const tokenTtlDays = Number(read(env, 'TOKEN_TTL_DAYS'))
  if (!Number.isFinite(tokenTtlDays) || tokenTtlDays <= 0) {
    throw new Error(`TOKEN_TTL_DAYS must be a positive number of days, got "${env.TOKEN_TTL_DAYS}"`)
  }
  const logLevel = read(env, 'LOG_LEVEL').toLowerCase()
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`)
  }
  const designatedMobile = read(env, 'DESIGNATED_MOBILE')
  if (!/^1[3-9]\d{9}$/.test(designatedMobile)) {
    throw new Error(`DESIGNATED_MOBILE must be an 11-digit mobile number, got "${env.DESIGNATED_MOBILE}"`)
  }
  const demoPassword = env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? DEFAULTS.DEMO_PASSWORD : env.DEMO_PASSWORD
  const trustProxyText = read(env, 'TRUST_PROXY').toLowerCase()
  // "true" means the one proxy a school usually puts in front, never "believe every hop".
  const trustProxy = trustProxyText === 'true' ? 1 : trustProxyText === 'false' ? 0 : Number(trustProxyText)
  if (!/^(true|false|\d{1,2})$/.test(trustProxyText) || !Number.isInteger(trustProxy)) {
    throw new Error(`TRUST_PROXY must be false, true (one proxy) or a number of proxies, got "${env.TRUST_PROXY}"`)
  }
  return {
    port,
    host: read(env, 'HOST'),
    dataDir: directory(env, 'DATA_DIR'),
    databaseUrl: databaseUrl(env),
    demoPassword,
    tokenTtlDays,
    staticDir: directory(env, 'STATIC_DIR'),
    designatedMobile,
    logLevel,
    trustProxy,
    frameOrigins: frameOrigins(env),
  }
}

/**
 * Reads <repo>/.env when there is one. Variables already set in the environment win, so a
 * one-off `PORT=9000 npm start` still works with a .env present.
 */
export function loadDotEnv(file = path.join(REPO_ROOT, '.env')): boolean {
  try {
    process.loadEnvFile(file)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false
    throw error
  }
}
