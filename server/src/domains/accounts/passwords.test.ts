import { expect, it } from 'vitest'
import { transformPassword } from './passwords.js'

// The client computes the same digest in the browser; known values keep the two sides in step.
it.each([
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['校园2026', 'c6213f25bf00fc00aceeb2b59ae1837308e59a8c3068c0c98274b3b27b181375'],
])('transforms %s into the SHA-256 of its UTF-8 bytes', (typed, digest) => {
  expect(transformPassword(typed)).toBe(digest)
})
