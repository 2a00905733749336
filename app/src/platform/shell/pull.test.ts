import { describe, expect, it } from 'vitest'
import { PULL_TRIGGER, PullGesture } from './pull'

describe('PullGesture', () => {
  // [scrollTop at start, moves as [y, scrollTop], fires]
  it.each<[string, number, [number, number][], boolean]>([
    [
      'far enough from the top',
      0,
      [
        [50, 0],
        [100 + 2 * PULL_TRIGGER, 0],
      ],
      true,
    ],
    ['not far enough', 0, [[100 + 2 * PULL_TRIGGER - 2, 0]], false],
    ['started inside scrolled content', 30, [[400, 30]], false],
    [
      'content scrolled during the touch',
      0,
      [
        [300, 0],
        [400, 20],
        [500, 0],
      ],
      false,
    ],
    ['finger went up', 0, [[20, 0]], false],
  ])('%s', (_label, scrollTop, moves, fires) => {
    const g = new PullGesture()
    g.begin(100, scrollTop)
    for (const [y, top] of moves) g.move(y, top)
    expect(g.end()).toBe(fires)
    expect(g.offset).toBe(0)
  })

  it('follows the finger with resistance and a ceiling', () => {
    const g = new PullGesture()
    g.begin(0, 0)
    expect(g.move(40, 0)).toBe(20)
    expect(g.armed).toBe(false)
    expect(g.move(1000, 0)).toBeLessThan(200)
    expect(g.armed).toBe(true)
  })
})
