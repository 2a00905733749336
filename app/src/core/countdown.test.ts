import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts from 90 down to 0 and then stops', () => {
    const { timeLeft, start } = useCountdown()
    start()
    expect(timeLeft.value).toBe(90)
    vi.advanceTimersByTime(89_000)
    expect(timeLeft.value).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(timeLeft.value).toBe(0)
    vi.advanceTimersByTime(1_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from 90 and stops when its owner goes away', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.timeLeft.value).toBe(90)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.timeLeft.value).toBe(0)
  })
})
