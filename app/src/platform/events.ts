// Application-wide event channel. Handlers run in the order they subscribed and get the
// payload of the emit; a handler subscribing or unsubscribing during an emit does not
// change who hears that emit.
import mitt from 'mitt'

// Each subscriber names the payload its event carries; the channel cannot know them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (payload?: any) => void

export interface EventChannel {
  on(name: string, fn: EventHandler): void
  /** without fn: drops every handler of the name */
  off(name: string, fn?: EventHandler): void
  emit(name: string, payload?: unknown): void
  once(name: string, fn: EventHandler): void
}

export function createEvents(): EventChannel {
  const emitter = mitt<Record<string, unknown>>()
  // once() subscribes a wrapper; this lets off(name, fn) find it by the caller's function.
  const wrappers = new Map<string, Map<EventHandler, EventHandler[]>>()

  const forget = (name: string, fn: EventHandler, wrapper: EventHandler) => {
    const list = wrappers.get(name)?.get(fn)
    if (!list) return
    const i = list.indexOf(wrapper)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) wrappers.get(name)?.delete(fn)
  }

  return {
    on(name, fn) {
      emitter.on(name, fn)
    },
    off(name, fn) {
      if (!fn) {
        emitter.off(name)
        wrappers.delete(name)
        return
      }
      emitter.off(name, fn)
      for (const w of wrappers.get(name)?.get(fn) ?? []) emitter.off(name, w)
      wrappers.get(name)?.delete(fn)
    },
    emit(name, payload) {
      emitter.emit(name, payload)
    },
    once(name, fn) {
      const wrapper: EventHandler = (payload) => {
        emitter.off(name, wrapper)
        forget(name, fn, wrapper)
        fn(payload)
      }
      let byFn = wrappers.get(name)
      if (!byFn) wrappers.set(name, (byFn = new Map()))
      byFn.set(fn, [...(byFn.get(fn) ?? []), wrapper])
      emitter.on(name, wrapper)
    },
  }
}

export const events: EventChannel = createEvents()
