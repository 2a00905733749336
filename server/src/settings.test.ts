import path from 'node:path'
import { expect, it } from 'vitest'
import { loadSettings, REPO_ROOT } from './settings.js'

it('falls back to the documented defaults', () => {
  expect(loadSettings({})).toEqual({
    port: 8080,
    host: '0.0.0.0',
    dataDir: path.join(REPO_ROOT, 'data'),
    databaseUrl: null,
    demoPassword: 'hezhou123',
    tokenTtlDays: 30,
    staticDir: path.join(REPO_ROOT, 'app', 'dist'),
    designatedMobile: '13800000004',
    logLevel: 'warn',
    trustProxy: 0,
    frameOrigins: [],
  })
})

it('takes TRUST_PROXY as a number of proxies, "true" being one', () => {
  expect(['false', 'true', '0', '2'].map((v) => loadSettings({ TRUST_PROXY: v }).trustProxy)).toEqual([0, 1, 0, 2])
})

it('frames the agreement addresses of another site, and refuses one that is not http(s)', () => {
  expect(
    loadSettings({
      VITE_USER_AGREEMENT_URL: 'https://school.example/legal/user.html',
      VITE_PRIVACY_POLICY_URL: 'https://school.example/legal/privacy.html',
    }).frameOrigins,
  ).toEqual(['https://school.example'])
  expect(loadSettings({ VITE_USER_AGREEMENT_URL: '/agreements/user.html' }).frameOrigins).toEqual([])
  expect(() => loadSettings({ VITE_PRIVACY_POLICY_URL: 'javascript:alert(1)' })).toThrow(/VITE_PRIVACY_POLICY_URL/)
})

it('reads the environment, taking relative folders from the repository root', () => {
  const s = loadSettings({
    PORT: '8099',
    DATA_DIR: 'var/hz',
    STATIC_DIR: '/srv/client',
    TOKEN_TTL_DAYS: '7',
    LOG_LEVEL: 'DEBUG',
    TRUST_PROXY: 'true',
  })
  expect(s).toMatchObject({
    port: 8099,
    dataDir: path.join(REPO_ROOT, 'var', 'hz'),
    staticDir: '/srv/client',
    tokenTtlDays: 7,
    logLevel: 'debug',
    trustProxy: 1,
  })
})

it('takes a PostgreSQL address for DATABASE_URL, and refuses anything else without showing it', () => {
  expect(loadSettings({ DATABASE_URL: ' postgres://hz:secret@db:5432/hezhou ' }).databaseUrl).toBe('postgres://hz:secret@db:5432/hezhou')
  expect(loadSettings({ DATABASE_URL: 'postgresql://db/hezhou' }).databaseUrl).toBe('postgresql://db/hezhou')
  const mysql = () => loadSettings({ DATABASE_URL: 'mysql://hz:secret@db/hezhou' })
  expect(mysql).toThrow(/^DATABASE_URL must be a PostgreSQL address/)
  expect(mysql).not.toThrow(/secret/)
})

it.each([
  ['PORT', 'eighty'],
  ['PORT', '70000'],
  ['TOKEN_TTL_DAYS', '0'],
  ['TOKEN_TTL_DAYS', '-3'],
  ['LOG_LEVEL', 'loud'],
  ['DESIGNATED_MOBILE', '12800000004'],
  ['TRUST_PROXY', 'maybe'],
])('refuses to start with %s=%s', (name, value) => {
  expect(() => loadSettings({ [name]: value })).toThrow(name)
})
