import { afterEach, expect, it } from 'vitest'
import { Writable } from 'node:stream'
import { testServer, type TestServer } from '../testkit.js'
import { ok, refuse } from './envelope.js'

let t: TestServer
afterEach(() => t?.close())

it('wraps a success in the envelope with code 200 and an empty message by default', async () => {
  t = await testServer({ extend: (app) => app.get('/test/ok', { config: { auth: 'none' } }, async () => ok({ n: 1 })) })
  const res = await t.app.inject({ method: 'GET', url: '/test/ok' })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ success: true, code: 200, message: '', result: { n: 1 } })
})

it.each([
  ['the default code', undefined, 500],
  ['a specific code', 409, 409],
])('answers a business refusal with HTTP 200, success false and %s', async (_case, code, expected) => {
  t = await testServer({ extend: (app) => app.get('/test/refuse', { config: { auth: 'none' } }, async () => refuse('库存不足', code)) })
  const res = await t.app.inject({ method: 'GET', url: '/test/refuse' })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ success: false, code: expected, message: '库存不足', result: null })
})

it('answers a body of the wrong shape with HTTP 400 and the envelope', async () => {
  t = await testServer()
  const res = await t.app.inject({ method: 'POST', url: '/vkcs/app/user/shortMessageVerification', payload: { phone: '13800000001' } })
  expect(res.statusCode).toBe(400)
  expect(res.json()).toEqual({ success: false, code: 400, message: '请求参数错误', result: null })
})

it('answers an unknown route with HTTP 404 and the envelope, whatever the method', async () => {
  t = await testServer()
  for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
    const res = await t.app.inject({ method, url: '/vkcs/app/no/suchOperation' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ success: false, code: 404, message: '目标不存在', result: null })
  }
})

it('answers an unexpected failure with a bare 500 and keeps the details in the log only', async () => {
  const lines: string[] = []
  const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
  t = await testServer({
    logger: { level: 'info', stream },
    extend: (app) =>
      app.get('/test/crash', { config: { auth: 'none' } }, async () => {
        throw new Error('SQLITE_CORRUPT at /srv/secret/path')
      }),
  })
  const res = await t.app.inject({ method: 'GET', url: '/test/crash' })
  expect(res.statusCode).toBe(500)
  expect(res.json()).toEqual({ success: false, code: 500, message: '服务器错误', result: null })
  expect(res.body).not.toContain('SQLITE')
  expect(lines.join('')).toContain('SQLITE_CORRUPT')
})
