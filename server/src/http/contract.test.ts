import Fastify from 'fastify'
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { contracts, defineOperation, IdLike } from '@hezhou/contracts'
import { serve } from './contract.js'
import { ok, refuse } from './envelope.js'
import { installErrorHandling } from './errors.js'

const Answer = Type.Object({ id: Type.String(), nick: Type.Union([Type.String(), Type.Null()]) })
const probe = defineOperation({
  method: 'POST',
  path: 'probe/answer',
  kind: 'body',
  access: 'none',
  request: Type.Object({ send: Type.String() }),
  answer: Answer,
})
const byId = defineOperation({ method: 'GET', path: 'probe/byId', kind: 'id', access: 'none', request: IdLike(), answer: Type.String() })

/** What the handler of the probe answers, by the body's `send`. */
const ANSWERS: Record<string, unknown> = {
  fitting: { id: '1', nick: null },
  extra: { id: '1', nick: '小禾', passwordHash: '$argon2id$secret' },
  missing: { nick: '小禾' },
  number: { id: 1, nick: '小禾' },
}

async function probeServer(strictAnswers: boolean) {
  const app = Fastify()
  app.decorate('strictAnswers', strictAnswers)
  installErrorHandling(app)
  serve(app, probe, async ({ send }) => {
    if (send === 'refuse') refuse('不行', 404)
    return ok(ANSWERS[send] as never)
  })
  serve(app, byId, async (id) => ok(`id ${typeof id} ${id}`))
  await app.ready()
  return app
}

const send = (app: Awaited<ReturnType<typeof probeServer>>, what: string) =>
  app.inject({ method: 'POST', url: '/vkcs/app/probe/answer', payload: { send: what } })

describe('serving an operation from its contract', () => {
  it('sends only the fields the contract names', async () => {
    const app = await probeServer(false)
    const res = await send(app, 'extra')
    expect(res.json()).toEqual({ success: true, code: 200, message: '', result: { id: '1', nick: '小禾' } })
    expect(res.body).not.toContain('argon2')
  })

  it.each([
    ['a field the contract does not name', 'extra', '/result/passwordHash'],
    ['a required field missing', 'missing', '/result'],
    ['a number where the contract says text', 'number', '/result/id'],
  ])('fails loudly in strict mode on %s', async (_case, what, where) => {
    const app = await probeServer(true)
    const res = await send(app, what)
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ success: false, code: 500, result: null })
    expect(res.json().message).toContain(`POST /vkcs/app/probe/answer answered outside its contract: ${where}`)
  })

  it.each([false, true])('passes a fitting answer (strict: %s)', async (strict) => {
    const res = await send(await probeServer(strict), 'fitting')
    expect(res.json()).toEqual({ success: true, code: 200, message: '', result: { id: '1', nick: null } })
  })

  it('answers a refusal with its own envelope, whatever the answer schema', async () => {
    const res = await send(await probeServer(true), 'refuse')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/json')
    expect(res.json()).toEqual({ success: false, code: 404, message: '不行', result: null })
  })

  it('validates the request against the contract', async () => {
    const res = await (await probeServer(true)).inject({ method: 'POST', url: '/vkcs/app/probe/answer', payload: { sent: 'fitting' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, code: 400, result: null })
  })

  it('hands an id operation the id of the query string, and needs one', async () => {
    const app = await probeServer(true)
    expect((await app.inject({ method: 'GET', url: '/vkcs/app/probe/byId?id=57' })).json().result).toBe('id string 57')
    expect((await app.inject({ method: 'GET', url: '/vkcs/app/probe/byId' })).statusCode).toBe(400)
  })

  it('refuses to start with a route whose contract is still pending', async () => {
    const app = Fastify()
    app.decorate('strictAnswers', false)
    expect(() => serve(app, contracts.takeout.addOrder, async () => ok(null))).toThrow(
      'POST /vkcs/app/takeOut/add: its contract is still pending; write its schemas before serving it',
    )
  })
})
