import { afterEach, describe, expect, it, vi } from 'vitest'
import { transformPassword } from './password'

// Known answers: the standard's "abc", the empty text, a Chinese password (its UTF-8 bytes, three a
// character) and lengths on both sides of a block's padding.
const KNOWN: [string, string][] = [
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['禾舟密码Ab12345', '796a90b43aa076df1325142c7dc6056e30e59da8717fcd4d8004d74fe627351a'],
  ['x'.repeat(55), 'd5e285683cd4efc02d021a5c62014694958901005d6f71e89e0989fac77e4072'],
  ['y'.repeat(64), 'ffbf30ab94107b2c14d75cfb455ec94f200400ddc5ce304e0c21894090db055f'],
  ['z'.repeat(1000), '950f88b09cf1d5e2cdbc5660c77dce3962265c548797950095629a0ea2daea46'],
]

describe('password transform', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it.each(KNOWN)('gives the SHA-256 hex of %j through WebCrypto', async (password, expected) => {
    const digest = vi.spyOn(globalThis.crypto.subtle, 'digest')
    expect(await transformPassword(password)).toBe(expected)
    expect(digest).toHaveBeenCalledOnce()
  })

  it.each(KNOWN)('gives the same hex of %j where WebCrypto is missing', async (password, expected) => {
    vi.stubGlobal('crypto', {})
    expect(await transformPassword(password)).toBe(expected)
  })
})
