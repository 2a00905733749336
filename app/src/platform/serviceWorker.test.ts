import { describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { installServiceWorker, type ServiceWorkerDeps } from './serviceWorker'

function setUp(supported = true) {
  let options: RegisterSWOptions | undefined
  const update = vi.fn(async (_reload?: boolean) => undefined)
  const register = vi.fn((o?: RegisterSWOptions) => {
    options = o
    return update
  })
  let settle = () => {}
  const deps: ServiceWorkerDeps = { register, supported, whenSettled: (run) => (settle = run) }
  const offer = vi.fn()
  installServiceWorker(offer, deps)
  return { register, update, offer, settle: () => settle(), needRefresh: () => options?.onNeedRefresh?.() }
}

describe('service worker registration', () => {
  it('registers only once the first screen has settled, and not where workers are missing', () => {
    const { register, settle } = setUp()
    expect(register).not.toHaveBeenCalled()
    settle()
    expect(register).toHaveBeenCalledOnce()

    const unsupported = setUp(false)
    unsupported.settle()
    expect(unsupported.register).not.toHaveBeenCalled()
  })

  it('offers a waiting worker and lets it take over (with a reload) only through the offer', async () => {
    const { update, offer, settle, needRefresh } = setUp()
    settle()
    needRefresh()
    expect(offer).toHaveBeenCalledOnce()
    expect(update).not.toHaveBeenCalled()
    await offer.mock.calls[0][0]()
    expect(update).toHaveBeenCalledWith(true)
  })
})
