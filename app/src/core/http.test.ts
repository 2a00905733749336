import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/request'
import { NoAnswerError } from '@/platform/request'
import { buildUrl, createHttpClient } from './http'

const BASE = 'https://campus.example/vkcs/app/'

function setup(answer: HttpResponse | Error, held: { token?: string } = { token: 'tok-1' }) {
  const log: string[] = []
  const credential = {
    hasValue: held.token !== undefined,
    token: held.token,
    removeValue: vi.fn(() => void log.push('removeValue')),
  }
  const request = vi.fn((_req: HttpRequest) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
  const redirectTo = vi.fn((url: string) => {
    log.push('redirectTo ' + url)
    return Promise.resolve(true)
  })
  const toast = {
    success: vi.fn((m: string) => void log.push('success ' + m)),
    error: vi.fn((m: string) => void log.push('error ' + m)),
  }
  const client = createHttpClient({ request, credential, redirectTo, toast, baseUrl: BASE, timeout: 60000 })
  return { client, request, credential, redirectTo, toast, log }
}

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

describe('buildUrl', () => {
  it.each([
    ['an id already in the path', 'takeOut/queryById?id=12', undefined, BASE + 'takeOut/queryById?id=12'],
    ['an id in the path and params', 'takeOut/queryById?id=12', { a: 1 }, BASE + 'takeOut/queryById?id=12&a=1'],
    ['params in object order', 'post/list', { pageSize: 10, pageNo: 1 }, BASE + 'post/list?pageSize=10&pageNo=1'],
    ['null and absent values left out, empty text kept', 'post/list', { a: null, b: undefined, c: '' }, BASE + 'post/list?c='],
    ['only values that are left out', 'post/list', { a: null }, BASE + 'post/list'],
    ['web form encoding', 'search/searchList', { keyword: '外卖 a&b=c' }, BASE + 'search/searchList?keyword=%E5%A4%96%E5%8D%96+a%26b%3Dc'],
    ['false and zero kept', 'x', { a: false, b: 0 }, BASE + 'x?a=false&b=0'],
  ])('%s', (_name, url, params, expected) => {
    expect(buildUrl(BASE, url, params)).toBe(expected)
  })

  it('joins with exactly one slash', () => {
    expect(buildUrl('https://campus.example/vkcs/app///', '//user/add')).toBe('https://campus.example/vkcs/app/user/add')
  })
})

describe('HTTP client: what goes on the wire', () => {
  it('sends data as JSON with the token and the extra headers', async () => {
    const { client, request } = setup(json(200, { success: true, code: 200, message: '', result: null }))
    await client({ url: 'user/login', method: 'post', data: { mobile: '13800000000' }, headers: { isToken: 'false' } })
    expect(request).toHaveBeenCalledWith({
      url: BASE + 'user/login',
      method: 'POST',
      headers: { token: 'tok-1', 'Content-Type': 'application/json;charset=UTF-8', isToken: 'false' },
      body: '{"mobile":"13800000000"}',
      timeout: 60000,
    })
  })

  it('sends no body and no content type without data', async () => {
    const { client, request } = setup(json(200, { success: true, message: '' }))
    await client({ url: 'post/list', method: 'GET', params: { pageNo: 1 } })
    expect(request).toHaveBeenCalledWith({ url: BASE + 'post/list?pageNo=1', method: 'GET', headers: { token: 'tok-1' }, timeout: 60000 })
  })

  it.each([
    ['ignore_token with a credential held', { token: 'tok-1' }, true],
    ['no credential held', {}, false],
  ])('sends no token header: %s', async (_name, held, ignore) => {
    const { client, request } = setup(json(200, { success: true, message: '' }), held)
    await client({ url: 'user/add', method: 'POST', data: {}, ignore_token: ignore })
    expect(request.mock.calls[0][0].headers).not.toHaveProperty('token')
  })
})

describe('HTTP client: answers with status 2xx', () => {
  it('resolves with the envelope and shows nothing when the message is empty', async () => {
    const envelope = { success: true, code: 200, message: '', result: { id: '1' } }
    const { client, toast } = setup(json(200, envelope))
    await expect(client({ url: 'x', method: 'GET' })).resolves.toEqual(envelope)
    expect(toast.success).not.toHaveBeenCalled()
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('shows a non-empty success message as a success toast', async () => {
    const { client, log } = setup(json(201, { success: true, code: 200, message: '保存成功', result: null }))
    await client({ url: 'x', method: 'POST', data: {} })
    expect(log).toEqual(['success 保存成功'])
  })

  it('rejects success false with the whole answer after an error toast of its message', async () => {
    const body = { success: false, code: 500, message: '验证码错误', result: null }
    const { client, log } = setup(json(200, body))
    await expect(client({ url: 'x', method: 'POST', data: {} })).rejects.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: body,
    })
    expect(log).toEqual(['error 验证码错误'])
  })

  it('rejects success false without a message silently', async () => {
    const { client, log } = setup(json(200, { success: false, code: 500, message: '' }))
    await expect(client({ url: 'x', method: 'GET' })).rejects.toMatchObject({ status: 200 })
    expect(log).toEqual([])
  })

  it('resolves an empty body with the raw answer', async () => {
    const { client } = setup({ status: 204, headers: {}, body: '' })
    await expect(client({ url: 'x', method: 'DELETE' })).resolves.toEqual({ status: 204, headers: {}, data: '' })
  })

  it('treats a body that is not JSON as a failed request', async () => {
    const { client, log } = setup({ status: 200, headers: {}, body: '<html>proxy login</html>' })
    await expect(client({ url: 'x', method: 'GET' })).rejects.toEqual({ status: 200, headers: {}, data: '<html>proxy login</html>' })
    expect(log).toEqual(['error 请求失败！'])
  })
})

describe('HTTP client: failures', () => {
  it.each([
    [400, '错误的请求！'],
    [401, '访问未授权！'],
    [403, '访问被禁止！'],
    [404, '目标不存在！'],
    [408, '访问超时！'],
    [409, '访问冲突！'],
    [444, '用户身份未认证！'],
    [500, '服务器错误！'],
    [503, '服务不可用！'],
    [502, '请求失败！'],
    [302, '请求失败！'],
  ])('status %i shows "%s" and rejects with the answer', async (status, text) => {
    const body = { success: false, message: 'server text is not shown' }
    const { client, toast } = setup(json(status, body))
    await expect(client({ url: 'x', method: 'GET' })).rejects.toEqual({
      status,
      headers: { 'content-type': 'application/json' },
      data: body,
    })
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.error).toHaveBeenCalledWith(text)
  })

  it.each([
    [401, ['removeValue', 'redirectTo /pages/user/login', 'error 访问未授权！']],
    [444, ['redirectTo /pages/mine/identify', 'error 用户身份未认证！']],
    [403, ['error 访问被禁止！']],
  ])('status %i: credential, redirect and toast in this order', async (status, expected) => {
    const { client, log } = setup({ status, headers: {}, body: '' })
    await client({ url: 'x', method: 'GET' }).catch(() => {})
    expect(log).toEqual(expected)
  })

  it('shows "网络不可用！" and rejects with nothing when no answer comes', async () => {
    const { client, log } = setup(new NoAnswerError('No answer from the server'))
    await expect(client({ url: 'x', method: 'GET' })).rejects.toBeUndefined()
    expect(log).toEqual(['error 网络不可用！'])
  })
})
