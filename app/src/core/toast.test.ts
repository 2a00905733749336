import { describe, expect, it, vi } from 'vitest'
import { createToastService } from './toast'

function services() {
  const shown = vi.fn()
  return {
    shown,
    plain: createToastService(shown, { kindIcon: false }),
    kind: createToastService(shown, { kindIcon: true, defaultDuration: 3000 }),
  }
}

describe('toast services', () => {
  it('plain toast: the message at the top with the facility default icon and duration', () => {
    const { plain, shown } = services()
    plain.error('访问未授权！')
    plain.success('保存成功', 1500)
    expect(shown.mock.calls).toEqual([
      [{ title: '访问未授权！', icon: 'none', position: 'top' }],
      [{ title: '保存成功', icon: 'none', position: 'top', duration: 1500 }],
    ])
  })

  it.each(['info', 'success', 'warning', 'error'] as const)('$toast.%s shows its kind as icon, 3000 ms unless told', (kind) => {
    const { kind: toast, shown } = services()
    toast[kind]('消息')
    toast[kind]('消息', 800, true)
    expect(shown.mock.calls).toEqual([
      [{ title: '消息', icon: kind, position: 'top', duration: 3000 }],
      [{ title: '消息', icon: kind, position: 'top', duration: 800 }],
    ])
  })

  it('show takes the options object', () => {
    const { kind, shown } = services()
    kind.show({ message: '已复制', duration: 1000, closeable: true })
    expect(shown).toHaveBeenCalledWith({ title: '已复制', icon: 'none', position: 'top', duration: 1000 })
  })

  it.each([
    ['show without options', (s: ReturnType<typeof services>['kind']) => s.show(undefined as never)],
    ['show without a message', (s: ReturnType<typeof services>['kind']) => s.show({} as never)],
    ['error with an empty message', (s: ReturnType<typeof services>['kind']) => s.error('')],
  ])('%s fails and shows nothing', (_name, call) => {
    const { kind, plain, shown } = services()
    expect(() => call(kind)).toThrow(new Error('The message is required !'))
    expect(() => call(plain)).toThrow(new Error('The message is required !'))
    expect(shown).not.toHaveBeenCalled()
  })
})
