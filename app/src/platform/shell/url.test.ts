import { describe, expect, it } from 'vitest'
import { parseUrl, urlFromHash } from './url'

describe('parseUrl', () => {
  it.each([
    ['pages/user/login', '/pages/user/login', '/pages/user/login', {}],
    ['/pages/user/login', '/pages/user/login', '/pages/user/login', {}],
    ['//pages/a?x=1', '/pages/a', '/pages/a?x=1', { x: '1' }],
    ['/pages/a?name=%E5%BC%A0+%E4%B8%89&n=a%2Bb', '/pages/a', '/pages/a?name=%E5%BC%A0+%E4%B8%89&n=a%2Bb', { name: '张 三', n: 'a+b' }],
    ['/pages/a?flag&empty=&=x&k=1&k=2', '/pages/a', '/pages/a?flag&empty=&=x&k=1&k=2', { flag: '', empty: '', k: '2' }],
    ['/pages/a?json=%7B%22id%22%3A%221%3D2%22%7D', '/pages/a', '/pages/a?json=%7B%22id%22%3A%221%3D2%22%7D', { json: '{"id":"1=2"}' }],
    ['/pages/a?bad=%E4%ZZ', '/pages/a', '/pages/a?bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['/pages/a?', '/pages/a', '/pages/a', {}],
  ])('%s', (raw, path, url, query) => {
    const parsed = parseUrl(raw)
    expect(parsed.path).toBe(path)
    expect(parsed.url).toBe(url)
    expect(parsed.query).toEqual(query)
  })
})

describe('urlFromHash', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#/pages/user/login?x=1', '/pages/user/login?x=1'],
    // what the browser made of "?name=张三 x"
    ['#/pages/a?name=%E5%BC%A0%E4%B8%89%20x', '/pages/a?name=张三 x'],
    // escapes the caller wrote itself survive
    ['#/pages/a?p=%25%26%3D', '/pages/a?p=%25%26%3D'],
  ])('%j', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url)
  })

  it('reads back the same query values the page was opened with', () => {
    const opened = '/pages/a?q=' + encodeURIComponent('100% 张&三')
    const hash = new URL('http://x/' + '#' + opened).hash
    expect(parseUrl(urlFromHash(hash)).query).toEqual(parseUrl(opened).query)
  })
})
