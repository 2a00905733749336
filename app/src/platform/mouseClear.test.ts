import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Field } from 'vant'
import { installMouseClear } from './mouseClear'

let wrapper: VueWrapper | undefined
let uninstall: (() => void) | undefined
afterEach(() => {
  wrapper?.unmount()
  uninstall?.()
})

function field() {
  const value = ref('食堂')
  const cleared: string[] = []
  wrapper = mount(
    defineComponent(
      () => () =>
        h(Field, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
          onClear: () => cleared.push('clear'),
          clearable: true,
          clearTrigger: 'always',
        }),
    ),
    { attachTo: document.body },
  )
  return { value, cleared, button: () => wrapper!.find('.van-field__clear') }
}

describe('mouse presses on clear buttons', () => {
  it('a left press clears the field like a touch', async () => {
    uninstall = installMouseClear()
    const { value, cleared, button } = field()
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 })
    button().element.dispatchEvent(press)
    expect(value.value).toBe('')
    expect(cleared).toEqual(['clear'])
    expect(press.defaultPrevented).toBe(true)
  })

  it('without the shim, or with another button, the field keeps its text', async () => {
    const { value, button } = field()
    button().element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    expect(value.value).toBe('食堂')
    uninstall = installMouseClear()
    button().element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2 }))
    expect(value.value).toBe('食堂')
  })
})
