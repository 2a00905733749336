import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createTransitions, type TransitionDeps } from './transitions'
import type { PageMeta } from './types'
import { parseUrl } from './url'

const PAGES: PageMeta[] = [
  { path: '/pages/a', title: 'A', ownBar: false },
  { path: '/pages/home/index', title: '首页', ownBar: true, isQuit: true, isTabBar: true },
  { path: '/pages/unbuilt', title: '未写', ownBar: false },
]
const NOT_FOUND = defineComponent({ name: 'NotFound', render: () => null })
const PAGE_A = defineComponent({ name: 'A', render: () => null })

function transitions(extra: Partial<TransitionDeps> = {}) {
  return createTransitions({
    pages: PAGES,
    notFound: NOT_FOUND,
    loadPage: (path) => (path === '/pages/unbuilt' ? undefined : () => Promise.resolve({ default: PAGE_A })),
    ...extra,
  })
}

describe('building a page', () => {
  it('gives the page its component, its address and a load event that waits for its setup', async () => {
    const page = (await transitions().build(parseUrl('pages/a?x=1&n=%E5%BC%A0'), false))!
    expect(page.component).toBe(PAGE_A)
    expect(page.info).toMatchObject({ path: '/pages/a', url: '/pages/a?x=1&n=%E5%BC%A0', meta: { title: 'A' } })
    const load = vi.fn()
    page.on('load', load)
    expect(load).not.toHaveBeenCalled()
    page.ready()
    expect(load).toHaveBeenCalledWith({ x: '1', n: '张' })
  })

  it.each([
    ['a path not in the table', '/pages/nowhere?id=7'],
    ['a page whose file is not built', '/pages/unbuilt?id=7'],
  ])('shows the not-found page for %s, with its address', async (_label, url) => {
    const page = await transitions().build(parseUrl(url), false)
    expect(page).not.toBeNull()
    expect(page!.notFound).toBe(true)
    expect(page!.component).toBe(NOT_FOUND)
    expect(page!.info).toMatchObject({ url, query: { id: '7' }, meta: { title: '页面不存在', ownBar: false } })
  })

  it('a not-found page for a tab path stays a root tab page', async () => {
    const t = transitions({ loadPage: () => undefined })
    const page = await t.build(parseUrl('/pages/home/index'), false)
    expect(page!.info.meta).toMatchObject({ title: '页面不存在', isQuit: true, isTabBar: true })
    expect(t.failedToLoad(page!)).toBe(false)
  })
})

describe('a page file that cannot be fetched', () => {
  function unreliable() {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let reachable = false
    const onLoadError = vi.fn()
    const t = transitions({
      onLoadError,
      loadPage: () => () => (reachable ? Promise.resolve({ default: PAGE_A }) : Promise.reject(new Error('chunk failed'))),
    })
    return { t, onLoadError, arrive: () => (reachable = true) }
  }

  it('refuses the page while another is shown, reports it, and a later try fetches the file again', async () => {
    const { t, onLoadError, arrive } = unreliable()
    expect(await t.build(parseUrl('/pages/a'), false)).toBeNull()
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith('/pages/a', expect.any(Error))
    arrive()
    const page = await t.build(parseUrl('/pages/a'), false)
    expect(page?.component).toBe(PAGE_A)
  })

  it('with nothing on screen has the not-found page stand in, never to be kept as a tab page', async () => {
    const { t, onLoadError } = unreliable()
    const page = await t.build(parseUrl('/pages/home/index'), true)
    expect(page?.notFound).toBe(true)
    expect(t.failedToLoad(page!)).toBe(true)
    expect(onLoadError).toHaveBeenCalledOnce()
  })
})

describe('navigation hooks', () => {
  it('cancel with false and stop the hooks after them; a removed hook no longer runs', () => {
    const t = transitions()
    const later = vi.fn()
    const remove = t.addHook(({ url }) => url !== '/pages/a')
    t.addHook(later)
    expect(t.pass('/pages/a', 'navigateTo')).toBe(false)
    expect(later).not.toHaveBeenCalled()
    expect(t.pass('/pages/home/index', 'switchTab')).toBe(true)
    expect(later).toHaveBeenCalledWith({ url: '/pages/home/index', kind: 'switchTab' })
    remove()
    expect(t.pass('/pages/a', 'navigateTo')).toBe(true)
  })

  it('a hook that keeps sending navigations into itself is stopped, and later navigations pass again', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = transitions()
    let looping = true
    t.addHook(({ url }) => {
      if (!looping) return true
      t.pass(url === '/pages/a' ? '/pages/b' : '/pages/a', 'navigateTo')
      return false
    })
    expect(t.pass('/pages/a', 'navigateTo')).toBe(false)
    expect(error).toHaveBeenCalled()
    looping = false
    expect(t.pass('/pages/a', 'navigateTo')).toBe(true)
  })
})

describe('life-cycle events', () => {
  async function shownPage() {
    const t = transitions()
    const page = (await t.build(parseUrl('/pages/a'), false))!
    const log: string[] = []
    for (const event of ['load', 'show', 'hide', 'unload'] as const) page.on(event, () => void log.push(event))
    return { life: t.life, page, log }
  }

  it('deliver show, hide and unload once each, however often the stack asks', async () => {
    const { life, page, log } = await shownPage()
    page.ready()
    life.show(page)
    life.show(page)
    life.hide(page)
    life.hide(page)
    life.show(page)
    page.refreshing.value = true
    life.unload(page)
    life.unload(page)
    expect(log).toEqual(['load', 'show', 'hide', 'show', 'unload'])
    expect([page.shown, page.refreshing.value]).toEqual([false, false])
  })

  it('a page that ends before its setup ran hears nothing of it', async () => {
    const { life, page, log } = await shownPage()
    life.show(page)
    life.unload(page)
    page.ready()
    expect(log).toEqual([])
  })
})

describe('the queue of changes', () => {
  it('runs changes in the order asked, whatever each takes; a failed one does not hold up the next', async () => {
    const t = transitions()
    const done: string[] = []
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const first = t.enqueue(async () => (await slow, done.push('slow')))
    const failing = t.enqueue(() => Promise.reject(new Error('no page')))
    const last = t.enqueue(() => done.push('quick'))
    release()
    await expect(failing).rejects.toThrow('no page')
    await Promise.all([first, last])
    expect(done).toEqual(['slow', 'quick'])
  })

  it('settled waits also for changes asked for while others ran', async () => {
    const t = transitions()
    const done: string[] = []
    void t.enqueue(async () => {
      await Promise.resolve()
      void t.enqueue(() => done.push('asked inside'))
      done.push('outer')
    })
    await t.settled()
    expect(done).toEqual(['outer', 'asked inside'])
  })
})
