/*
 * Checks how the agreement marker is read, written and turned into the decision to show the rules,
 * and that the rules text keeps its shape. The store works on the same localStorage the cases fill
 * directly, so they can plant raw text and inspect what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { designatedMobile } from '@/core/config'
import { createStorage } from '@/platform/storage'
import { POSTING_RULES, agreeToRules, readMarker, shouldShowRules } from './postingRules'

const store = createStorage(localStorage)
beforeEach(() => localStorage.clear())

describe('posting rules marker', () => {
  it.each([
    ['missing', null, 1],
    ['agreed', '2', 2],
    ['a text that is no number', 'ja', 1],
    ['stored as text', '"2"', 2],
  ])('reads %s as %i', (_what, raw, marker) => {
    // A null row writes nothing, which leaves the key missing rather than holding the text "null".
    if (raw !== null) localStorage.setItem('test', raw)
    expect(readMarker(store)).toBe(marker)
  })

  it('keeps the agreement as 2 under "test"', () => {
    agreeToRules(store)
    expect(localStorage.getItem('test')).toBe('2')
    expect(readMarker(store)).toBe(2)
  })

  it.each([
    [designatedMobile, 1, true],
    [designatedMobile, 2, false],
    ['13912345678', 1, false],
    [undefined, 1, false],
  ])('mobile %s with marker %i sees the rules: %s', (mobile, marker, shown) => {
    expect(shouldShowRules(mobile, marker)).toBe(shown)
  })

  it('has the three chapters, the first in ten numbered groups', () => {
    expect(POSTING_RULES).toHaveLength(3)
    // Cuts each title at its first "、", so "一、违反法律法规" leaves "一".
    expect(POSTING_RULES[0].groups?.map((g) => g.title.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
    ])
  })
})
