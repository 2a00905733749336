import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isPending, listOperations } from '@hezhou/contracts'
import { testServer, type TestServer } from '../testkit.js'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(async () => {
  await t.close()
})

type Document = {
  openapi: string
  paths: Record<
    string,
    Record<string, { summary?: string; security?: unknown[]; requestBody?: unknown; responses: Record<string, unknown> }>
  >
}

async function fetchDocument() {
  const res = await t.app.inject({ method: 'GET', url: '/vkcs/openapi.json' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toContain('application/vnd.oai.openapi+json')
  return JSON.parse(res.body) as Document
}

const served = listOperations().filter(({ operation }) => !isPending(operation))

describe('the published OpenAPI document', () => {
  it('is OpenAPI 3 JSON, open to callers without a token', async () => {
    expect((await fetchDocument()).openapi).toMatch(/^3\.\d+\.\d+$/)
  })

  it.each(served)('lists $name with its method and access', async ({ name, operation }) => {
    const entry = (await fetchDocument()).paths[`/vkcs/app/${operation.path}`]?.[operation.method.toLowerCase()]
    expect(entry, `${operation.method} ${operation.path}`).toBeDefined()
    expect(entry.summary?.split(', ')).toContain(name)
    expect(entry.security).toEqual(operation.access === 'none' ? [] : [{ token: [] }])
    expect(entry.responses['200']).toBeDefined()
  })

  it('lists the contracted routes and nothing else', async () => {
    const listed = Object.entries((await fetchDocument()).paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`),
    )
    const expected = new Set(served.map(({ operation }) => `${operation.method} /vkcs/app/${operation.path}`))
    expect(listed.sort()).toEqual([...expected].sort())
  })

  it('describes an answer by the fields of its contract', async () => {
    const entry = (await fetchDocument()).paths['/vkcs/app/user/login'].post
    expect(JSON.stringify(entry.responses['200'])).toContain('"userID"')
    expect(JSON.stringify(entry.requestBody)).toContain('"passWord"')
  })
})
