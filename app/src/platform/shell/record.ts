import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import type { PageInfo } from './types'

export interface LifeHandlers {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  navigationBarButtonTap: (b: { index: number }) => void
}
export type LifeEvent = keyof LifeHandlers

type Pending = { [K in LifeEvent]: [K, Parameters<LifeHandlers[K]>] }[LifeEvent]

/**
 * One opened page: what the stack holds. Its life-cycle events are held back until the page
 * component has run its setup (and so registered its handlers), then delivered in order.
 */
export class PageRecord {
  readonly title: ShallowRef<string | undefined> = shallowRef(undefined)
  readonly refreshing: ShallowRef<boolean> = shallowRef(false)
  /** true between onShow and onHide */
  shown = false
  unloaded = false
  // Stored untyped: each set only ever holds handlers of its own event, put in by on().
  private handlers = new Map<LifeEvent, Set<(...args: never[]) => void>>()
  private pending: Pending[] | null = []

  constructor(
    readonly info: PageInfo,
    readonly component: Component,
    readonly notFound: boolean,
  ) {
    markRaw(this)
    markRaw(component)
  }

  on<K extends LifeEvent>(event: K, fn: LifeHandlers[K]): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    const stored = set
    stored.add(fn)
    return () => stored.delete(fn)
  }

  has(event: LifeEvent): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0
  }

  get isReady(): boolean {
    return this.pending === null
  }

  emit<K extends LifeEvent>(event: K, ...args: Parameters<LifeHandlers[K]>): void {
    if (this.pending) {
      this.pending.push([event, args] as Pending)
      return
    }
    const set = this.handlers.get(event) as Set<(...a: Parameters<LifeHandlers[K]>) => void> | undefined
    if (!set) return
    for (const fn of [...set]) fn(...args)
  }

  /** The component has set itself up: deliver what happened so far. Safe to call more than once. */
  ready(): void {
    const queue = this.pending
    if (!queue) return
    this.pending = null
    for (const [event, args] of queue) (this.emit as (e: LifeEvent, ...a: unknown[]) => void)(event, ...args)
  }

  /** The page is gone; anything still held back would reach a component that no longer exists. */
  drop(): void {
    this.unloaded = true
    if (this.pending) this.pending = []
  }
}
