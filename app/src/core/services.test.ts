import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installServices, useServices, type Services } from './services'
import { createTabnav } from './tabnav'
import { kindToast } from './toast'
import { api } from './api'
import { timeago } from './timeago'

describe('page services', () => {
  it('installs $tabnav, $api, $timeago and the kind toast as $toast, and provides them', () => {
    const app = createApp({})
    installServices(app)
    const gp = app.config.globalProperties
    expect(gp.$toast).toBe(kindToast)
    expect(gp.$api).toBe(api)
    expect(gp.$timeago).toBe(timeago)

    let seen: Services | undefined
    const Page = defineComponent({
      setup() {
        seen = useServices()
        return () => h('div')
      },
    })
    const fakeApi = {} as Services['$api']
    mount(Page, { global: { plugins: [{ install: (a) => void installServices(a, { $api: fakeApi }) }] } })
    expect(seen?.$api).toBe(fakeApi)
    expect(seen?.$toast).toBe(kindToast)
  })

  it('useServices outside an installed application fails', () => {
    let failure: unknown
    const Page = defineComponent({
      setup() {
        try {
          useServices()
        } catch (e) {
          failure = e
        }
        return () => h('div')
      },
    })
    mount(Page)
    expect(failure).toEqual(new Error('The page services are not installed !'))
  })

  it.each([
    ['home', '/pages/home/index'],
    ['notify', '/pages/notify/index'],
    ['mine', '/pages/mine/index'],
  ] as const)('$tabnav.%s switches to %s, also when detached from its object', (name, url) => {
    const switchTab = vi.fn(() => Promise.resolve(true))
    const { [name]: go } = createTabnav(switchTab)
    expect(go()).toBeUndefined()
    expect(switchTab).toHaveBeenCalledWith(url)
  })
})
