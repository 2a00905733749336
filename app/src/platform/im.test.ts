import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient, readReceipt, getUniqueId } from './im'
import type { ImSignIn, SocketLike } from './im'

// A WebSocket stand-in the test drives by hand: it records what the client sends.
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = []
  readyState = 0
  sent: unknown[] = []
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close() {
    this.readyState = 3
  }
  // relay side
  accept() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  answer(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) } as MessageEvent)
  }
  drop(code = 1006) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' } as CloseEvent)
  }
}

const signIn: ImSignIn = { apiUrl: 'ws://h/vkcs/im', user: 'u100', pwd: 'secret-pw', grant_type: 'password', appKey: 'campus#1' }
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

async function signedIn() {
  const client = createImClient(FakeSocket, { retryDelay: 1000 })
  const opened = client.open(signIn)
  last().accept()
  last().answer({ type: 'authed', user: 'u100' })
  await opened
  return client
}

beforeEach(() => {
  FakeSocket.all = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('im client', () => {
  it('signs in with an auth frame; the password is never in the address', async () => {
    const client = createImClient(FakeSocket)
    const opened = vi.fn()
    client.on('opened', opened)
    const done = client.open(signIn)
    const s = last()
    expect(s.url).toBe('ws://h/vkcs/im?appKey=campus%231')
    expect(s.url).not.toContain('secret-pw')
    s.accept()
    expect(s.sent).toEqual([{ type: 'auth', user: 'u100', pwd: 'secret-pw', grant_type: 'password', appKey: 'campus#1' }])
    await expect(client.send({ type: 'text' })).rejects.toThrow('IM not connected')
    s.answer({ type: 'authed', user: 'u100' })
    await done
    expect(opened).toHaveBeenCalledWith({ user: 'u100' })
    expect(client.user).toBe('u100')
  })

  it('calls the handlers of the frame kind only, and sends frames once signed in', async () => {
    const client = await signedIn()
    const text = vi.fn()
    const image = vi.fn()
    const receipt = vi.fn()
    client.on('text', text)
    client.on('image', image)
    client.on('receipt', receipt)
    const frame = { type: 'text', id: 'm1', from: 'u200', to: 'u100', data: '你好', ext: {} }
    last().answer(frame)
    last().answer({ type: 'image', id: 'm2', from: 'u200', to: 'u100', url: 'http://h/p.png', ext: {} })
    expect(text.mock.calls).toEqual([[frame]])
    expect(image).toHaveBeenCalledTimes(1)
    expect(receipt).not.toHaveBeenCalled()
    const ack = readReceipt({ mid: 'm1', to: 'u200' })
    await client.send(ack)
    expect(last().sent.at(-1)).toEqual({ type: 'receipt', id: ack.id, mid: 'm1', from: '', to: 'u200' })
  })

  it.each([
    [
      'the relay refuses the sign-in',
      (s: FakeSocket) => (s.accept(), s.answer({ type: 'error', errorText: 'invalid password' })),
      'invalid password',
    ],
    ['the socket closes before sign-in', (s: FakeSocket) => s.drop(1006), 'closed (1006)'],
  ])('rejects and warns without the password when %s', async (_label, failure, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const client = createImClient(FakeSocket)
    const done = client.open(signIn)
    failure(last())
    await expect(done).rejects.toThrow(reason)
    expect(warn).toHaveBeenCalledWith('IM 连接失败', reason)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-pw')
    await expect(client.send({ type: 'text' })).rejects.toThrow('IM not connected')
  })

  it('rejects when the relay never answers the sign-in', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const client = createImClient(FakeSocket, { authTimeout: 5000 })
    const done = client.open(signIn).catch((e: Error) => e.message)
    last().accept()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await done).toContain('no answer to sign-in')
  })

  it('reports a dropped connection and signs in again after a while', async () => {
    vi.useFakeTimers()
    const client = await signedIn()
    const closed = vi.fn()
    const opened = vi.fn()
    client.on('closed', closed)
    client.on('opened', opened)
    last().drop(1006)
    expect(closed).toHaveBeenCalledWith({ code: 1006, reason: '' })
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.all).toHaveLength(2)
    last().accept()
    expect(last().sent[0]).toMatchObject({ type: 'auth', user: 'u100' })
    last().answer({ type: 'authed', user: 'u100' })
    expect(opened).toHaveBeenCalledTimes(1)
    client.close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('makes unique ids', () => {
    const ids = new Set(Array.from({ length: 1000 }, getUniqueId))
    expect(ids.size).toBe(1000)
  })
})
