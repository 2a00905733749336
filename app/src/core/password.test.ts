import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { sha256, transformPassword } from './password'

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

describe('password transform', () => {
  it.each(['', 'abc', 'hezhou123', '密码Ab12345', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])(
    'gives the SHA-256 hex of %j with and without WebCrypto',
    async (password) => {
      const expected = createHash('sha256').update(password, 'utf8').digest('hex')
      expect(hex(sha256(new TextEncoder().encode(password)))).toBe(expected)
      expect(await transformPassword(password)).toBe(expected)
    },
  )

  it('falls back to its own digest outside a secure context', async () => {
    vi.stubGlobal('crypto', {})
    try {
      expect(await transformPassword('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
