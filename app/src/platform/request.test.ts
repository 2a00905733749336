import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRequest, NoAnswerError } from './request'
import type { FetchLike } from './request'

// A fetch that never answers; it only reacts to its abort signal, as a real one does.
const silentFetch: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it.each([200, 401, 444, 502])('resolves status %i with lower-case headers and the raw body', async (status) => {
    const fetchImpl = vi.fn<FetchLike>(async () => new Response('{"success":false}', { status, headers: { 'X-Trace-Id': 'abc' } }))
    const { request } = createRequest(fetchImpl)
    const res = await request({ url: 'http://h/vkcs/app/a', method: 'POST', body: '{"a":1}', headers: { token: 't' }, timeout: 1000 })
    expect(res).toEqual({ status, headers: expect.objectContaining({ 'x-trace-id': 'abc' }), body: '{"success":false}' })
    const [url, init] = fetchImpl.mock.calls[0]
    expect(url).toBe('http://h/vkcs/app/a')
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { token: 't', 'content-type': 'application/json;charset=UTF-8' },
    })
  })

  it('rejects with NoAnswerError when the time-out passes', async () => {
    vi.useFakeTimers()
    const { request } = createRequest(silentFetch)
    const pending = request({ url: 'http://h/x', method: 'GET', timeout: 60000 })
    const outcome = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void outcome.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(NoAnswerError)
  })

  it('rejects with NoAnswerError on a network failure', async () => {
    const cause = new TypeError('Failed to fetch')
    const { request } = createRequest(async () => {
      throw cause
    })
    const err = await request({ url: 'http://h/x', method: 'GET', timeout: 1000 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NoAnswerError)
    expect((err as Error).cause).toBe(cause)
  })

  it('uploads the file in the form field "file" without setting Content-Type', async () => {
    const fetchImpl = vi.fn<FetchLike>(async () => new Response('{"result":"http://h/p.png"}'))
    const { upload } = createRequest(fetchImpl)
    const file = new File(['png-bytes'], 'a.png', { type: 'image/png' })
    const res = await upload({
      url: 'http://h/vkcs/app/oss/upload',
      file,
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 1000,
    })
    expect(res.body).toBe('{"result":"http://h/p.png"}')
    const init = fetchImpl.mock.calls[0][1]
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({})
    const sent = (init.body as FormData).get('file') as File
    expect(sent.name).toBe('a.png')
    expect(await sent.text()).toBe('png-bytes')
  })
})
