// For page and component tests: the page services with fakes in place, handed over the way the
// application hands over the real ones (installServices), so no test replaces a module path.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Plugin } from 'vue'
import { installServices, type Services } from '@/core/services'
import { timeago } from '@/core/timeago'

type Operation = (...args: any[]) => unknown

/** The operations a test answers, by module; a page that calls any other fails loudly. */
export type FakeApi = { [M in keyof Services['$api']]?: Partial<Record<keyof Services['$api'][M], Operation>> }

export interface FakeServices {
  $api?: FakeApi
  $toast?: Partial<Services['$toast']>
  $tabnav?: Partial<Services['$tabnav']>
  $timeago?: Services['$timeago']
}

/** The services with the given fakes; toasts and tab switches nobody asked about are recorded and do nothing. */
export function fakeServices(fakes: FakeServices = {}): Services {
  return {
    $api: (fakes.$api ?? {}) as Services['$api'],
    $toast: { show: vi.fn(), info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn(), ...fakes.$toast },
    $tabnav: { home: vi.fn(), notify: vi.fn(), mine: vi.fn(), ...fakes.$tabnav },
    // The real formatter: it only reads the clock, which a test can fix.
    $timeago: fakes.$timeago ?? timeago,
  }
}

export function servicesPlugin(fakes: FakeServices = {}): Plugin {
  return { install: (app) => void installServices(app, fakeServices(fakes)) }
}

type MountOptions = { global?: { plugins?: unknown[] } & Record<string, unknown> } & Record<string, unknown>

/** Mounts a page or component with fake services, and whatever else the test sets up. */
export function mountPage(component: unknown, fakes: FakeServices = {}, options: MountOptions = {}): VueWrapper<any> {
  const global = { ...options.global, plugins: [...(options.global?.plugins ?? []), servicesPlugin(fakes)] }
  return mount(component as never, { ...options, global } as never) as VueWrapper<any>
}
