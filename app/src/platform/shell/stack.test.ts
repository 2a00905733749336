import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { PageRecord } from './record'
import { createStack, type PageStack } from './stack'
import type { PageLife } from './transitions'

const COMPONENT = defineComponent({ render: () => null })
let nextId = 0
const page = (name: string) => {
  const path = `/pages/${name}`
  return new PageRecord({ id: ++nextId, path, url: path, query: {}, meta: { path, ownBar: false } }, COMPONENT, false)
}
const names = (pages: PageRecord[]) => pages.map((p) => p.info.path.slice('/pages/'.length))

let log: string[] = []
let stack: PageStack
const life: PageLife = {
  show: (p) => void log.push(`show ${names([p])}`),
  hide: (p) => void log.push(`hide ${names([p])}`),
  unload: (p) => void log.push(`unload ${names([p])}`),
}

beforeEach(() => {
  stack = createStack(life)
  stack.push(page('start'))
  log = []
})

describe('stack operations', () => {
  it.each<[string, (s: PageStack) => void, string[], string[]]>([
    ['push covers the top page', (s) => s.push(page('a')), ['start', 'a'], ['hide start', 'show a']],
    [
      'redirect replaces the top',
      (s) => (s.push(page('a')), s.redirect(page('b'))),
      ['start', 'b'],
      ['hide start', 'show a', 'unload a', 'show b'],
    ],
    [
      'back never leaves fewer than one page',
      (s) => (s.push(page('a')), s.back(5)),
      ['start'],
      ['hide start', 'show a', 'unload a', 'show start'],
    ],
    [
      'back(2) ends the pages from the top down',
      (s) => (s.push(page('a')), s.push(page('b')), s.back(2)),
      ['start'],
      ['hide start', 'show a', 'hide a', 'show b', 'unload b', 'unload a', 'show start'],
    ],
    [
      'relaunch empties the stack',
      (s) => (s.push(page('a')), s.relaunch(page('b'), false)),
      ['b'],
      ['hide start', 'show a', 'unload a', 'unload start', 'show b'],
    ],
    [
      'switchTab closes every other page',
      (s) => (s.push(page('a')), s.switchTab(page('home'), true)),
      ['home'],
      ['hide start', 'show a', 'unload a', 'unload start', 'show home'],
    ],
    [
      'redirect away from a tab page keeps it hidden',
      (s) => (s.switchTab(page('home'), true), s.redirect(page('b'))),
      ['b'],
      ['unload start', 'show home', 'hide home', 'show b'],
    ],
  ])('%s', (_label, act, pages, steps) => {
    act(stack)
    expect(names(stack.view.value.stack)).toEqual(pages)
    expect(log).toEqual(steps)
  })

  it.each([
    ['more than are below', 5, 1],
    ['exactly as many', 1, 1],
    ['none', 0, 0],
  ])('back by %s takes what is there above the bottom page', (_label, count, taken) => {
    stack.push(page('a'))
    expect(stack.back(count)).toBe(taken)
    expect(stack.size()).toBe(2 - taken)
  })

  it('back with nothing below takes nothing and leaves the page shown as it is', () => {
    expect(stack.back(1)).toBe(0)
    expect(log).toEqual([])
  })
})

describe('tab pages', () => {
  it('keeps one instance of each tab page across switches until a relaunch', () => {
    const home = page('home')
    stack.switchTab(home, true)
    stack.push(page('a'))
    stack.switchTab(page('mine'), true)
    expect(stack.tabPage('/pages/home')).toBe(home)
    stack.switchTab(stack.tabPage('/pages/home')!, true)
    expect(stack.top()).toBe(home)
    // Creation order, whichever is on top, so no page moves in the DOM.
    expect(names(stack.view.value.rendered)).toEqual(['home', 'mine'])
    expect(log.slice(-2)).toEqual(['hide mine', 'show home'])
    const again = page('home')
    stack.relaunch(again, true)
    expect(log.slice(-3)).toEqual(['unload home', 'unload mine', 'show home'])
    expect(stack.tabPage('/pages/home')).toBe(again)
    expect(stack.tabPage('/pages/mine')).toBeUndefined()
    expect(stack.view.value.rendered).toEqual([again])
  })

  it('a page not kept as its tab page ends when it is replaced', () => {
    const standIn = page('home')
    stack.switchTab(standIn, false)
    expect(stack.tabPage('/pages/home')).toBeUndefined()
    stack.switchTab(page('mine'), true)
    expect(log.slice(-2)).toEqual(['unload home', 'show mine'])
    expect(names(stack.view.value.rendered)).toEqual(['mine'])
  })
})
