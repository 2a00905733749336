import { afterEach, beforeEach, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testkit.js'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

it.each([
  ['/agreements/user.html', '禾舟校园用户协议', ['注销账号', '15天冷静期']],
  [
    '/agreements/privacy.html',
    '禾舟校园隐私政策',
    ['设备信息', '操作日志', '即时通讯', '内容分享', '“我的”→“设置”', '查看', '更正', '删除', '联系我们'],
  ],
])('serves %s without a credential, framable by our own origin only', async (url, title, phrases) => {
  const res = await t.app.inject({ method: 'GET', url })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  expect(res.body).toContain(`<title>${title}</title>`)
  expect(res.body).toContain('<link rel="stylesheet" href="/agreements/agreements.css">')
  expect(res.body).not.toMatch(/<script|\son\w+=|style=/i)
  for (const phrase of phrases) expect(res.body).toContain(phrase)

  const csp = String(res.headers['content-security-policy']).split(';')
  expect(csp).toContain("frame-ancestors 'self'")
  expect(csp).toContain("script-src 'self'")
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
})

it('serves the stylesheet the documents link to', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/agreements/agreements.css' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/css; charset=utf-8')
  expect(res.body).toContain('body {')
})

it('keeps every other answer out of frames', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/' })
  expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  expect(res.headers['x-frame-options']).toBe('DENY')
  expect((await t.app.inject({ method: 'GET', url: '/agreements/other.html' })).statusCode).toBe(404)
})
