import { describe, expect, it } from 'vitest'
import { readConfig } from './config'

const https = { origin: 'https://campus.example', protocol: 'https:', host: 'campus.example' }
const http = { origin: 'http://localhost:8080', protocol: 'http:', host: 'localhost:8080' }

describe('deployment configuration', () => {
  it('defaults to the serving origin', () => {
    const c = readConfig({}, https)
    expect(c.API_BASE_URL).toBe('https://campus.example/vkcs/app/')
    expect(c.API_TIMEOUT).toBe(60000)
    expect(c.IM_CONFIG).toEqual({ url: 'wss://campus.example/vkcs/im', appKey: 'hezhou#campus', password: 'hezhou-im' })
    expect(c.AGREEMENT_URLS).toEqual({ user: '/agreements/user.html', privacy: '/agreements/privacy.html' })
    expect([c.SERVICE_PHONE, c.designatedMobile, c.reportExemptUserId]).toEqual(['400-800-1234', '13800000004', ''])
    expect(readConfig({}, http).IM_CONFIG.url).toBe('ws://localhost:8080/vkcs/im')
  })

  it.each([
    ['a base without its slash', { VITE_API_BASE_URL: 'https://api.school.edu/vkcs/app' }, 'https://api.school.edu/vkcs/app/'],
    ['a base with its slash', { VITE_API_BASE_URL: 'https://api.school.edu/vkcs/app/' }, 'https://api.school.edu/vkcs/app/'],
    ['an empty setting', { VITE_API_BASE_URL: '' }, 'https://campus.example/vkcs/app/'],
  ])('API_BASE_URL from %s ends with one slash', (_name, env, expected) => {
    expect(readConfig(env, https).API_BASE_URL).toBe(expected)
  })

  it('takes the deployment settings when given', () => {
    const c = readConfig(
      {
        VITE_API_TIMEOUT: '15000',
        VITE_IM_URL: 'wss://im.school.edu/relay',
        VITE_IM_APP_KEY: 'school#app',
        VITE_IM_PASSWORD: 's3',
        VITE_REPORT_EXEMPT_USER_ID: 'u-1',
      },
      https,
    )
    expect([c.API_TIMEOUT, c.IM_CONFIG, c.reportExemptUserId]).toEqual([
      15000,
      { url: 'wss://im.school.edu/relay', appKey: 'school#app', password: 's3' },
      'u-1',
    ])
    expect(readConfig({ VITE_API_TIMEOUT: 'soon' }, https).API_TIMEOUT).toBe(60000)
  })

  it('stays relative without a location', () => {
    expect(readConfig({}, undefined).API_BASE_URL).toBe('/vkcs/app/')
  })
})
