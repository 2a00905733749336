/*
 * Checks that pageUrl writes the expected addresses and that parseUrl reads them back unchanged.
 * The table fixes the exact text for known cases; the property test then tries generated arguments
 * for the round trip.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseUrl } from '@/platform/shell'
import { pageUrl } from './pages'

describe('pageUrl', () => {
  // The addresses are built while the table is, before any case runs, so a throwing pageUrl fails
  // the whole file.
  it.each([
    ['a page without arguments', pageUrl('/pages/mine/settings'), '/pages/mine/settings'],
    ['plain ids as written', pageUrl('/pages/forum/author', { userId: 'u1', topicId: 't1' }), '/pages/forum/author?userId=u1&topicId=t1'],
    ['numbers as text', pageUrl('/pages/mine/xy', { type: 1 }), '/pages/mine/xy?type=1'],
    [
      'an undefined argument left out',
      pageUrl('/pages/forum/author', { userId: 'u1', topicId: undefined }),
      '/pages/forum/author?userId=u1',
    ],
    [
      'objects as JSON text',
      pageUrl('/pages/notify/chat/dialog', { username: { myName: 'a', your: 'b' } }),
      '/pages/notify/chat/dialog?username={"myName":"a","your":"b"}',
    ],
    [
      'the characters that split or change an address escaped',
      pageUrl('/pages/search/index', { q: 'a+b #1 & 50%=x' }),
      '/pages/search/index?q=a%2Bb%20%231%20%26%2050%25%3Dx',
    ],
  ])('writes %s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  it('gives the page back every argument exactly as it was handed over', () => {
    // Values are whole graphemes, so text beyond ASCII is tried too. The key "__proto__" is left
    // out because assigning it on a plain object can set the prototype instead of adding an entry.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string({ minLength: 1 }).filter((key) => key !== '__proto__'),
          fc.string({ unit: 'grapheme' }),
        ),
        (query) => {
          const parsed = parseUrl(pageUrl('/pages/forum/topic', query))
          expect(parsed.path).toBe('/pages/forum/topic')
          expect(parsed.query).toEqual(query)
        },
      ),
    )
  })
})
