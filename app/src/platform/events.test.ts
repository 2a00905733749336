import { describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('events', () => {
  it('calls handlers in subscription order with the payload until they are removed', () => {
    const ev = createEvents()
    const seen: string[] = []
    const a = (p: string) => seen.push(`a ${p}`)
    const b = (p: string) => seen.push(`b ${p}`)
    ev.on('em.unreadspot', a)
    ev.on('em.unreadspot', b)
    ev.emit('em.unreadspot', 'm1')
    ev.off('em.unreadspot', a)
    ev.emit('em.unreadspot', 'm2')
    ev.off('em.unreadspot')
    ev.emit('em.unreadspot', 'm3')
    expect(seen).toEqual(['a m1', 'b m1', 'b m2'])
  })

  it('once runs a handler for one emit, and off cancels it before', () => {
    const ev = createEvents()
    const kept = vi.fn()
    const cancelled = vi.fn()
    ev.once('em.chat.sendSuccess', kept)
    ev.once('em.chat.sendSuccess', cancelled)
    ev.off('em.chat.sendSuccess', cancelled)
    ev.emit('em.chat.sendSuccess', 'id1')
    ev.emit('em.chat.sendSuccess', 'id2')
    expect(kept.mock.calls).toEqual([['id1']])
    expect(cancelled).not.toHaveBeenCalled()
  })
})
