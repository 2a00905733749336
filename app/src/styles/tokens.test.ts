import { describe, expect, it } from 'vitest'
import { resolveTokens } from '@/testing/tokens'

// Pages, components and the shell draw with the style tokens only, so a colour is changed in one place.
const sources = import.meta.glob<string>(['../pages/**/*.vue', '../components/**/*.vue', '../platform/**/*.vue', '../App.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi

describe('style tokens', () => {
  it.each(Object.keys(sources))('%s writes no colour of its own', (file) => {
    expect(sources[file].match(COLOUR_LITERAL) ?? []).toEqual([])
  })

  it('every token a source names is declared', () => {
    const named = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/var\((--vk-[\w-]+)\)/g)].map((m) => m[0])))
    expect([...named].filter((token) => resolveTokens(token) === token)).toEqual([])
  })
})
