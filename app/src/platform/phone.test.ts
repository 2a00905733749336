import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setClipboardData, telUrl } from './phone'

// The copy command of older browsers; the test document has none until a test gives it one.
const doc = document as unknown as { execCommand?: (command: string) => boolean }
function giveCopyCommand(fn: (command: string) => boolean) {
  const execCommand = vi.fn(fn)
  doc.execCommand = execCommand
  return execCommand
}

afterEach(() => {
  document.body.innerHTML = ''
  delete doc.execCommand
})

describe('makePhoneCall', () => {
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['138 0000 0001', 'tel:13800000001'],
    ['+86 (10) 1234', 'tel:+86101234'],
  ])('dials %s through %s', (number, url) => {
    expect(telUrl(number)).toBe(url)
  })

  it('clicks a tel: link and leaves nothing behind', () => {
    const clicked: string[] = []
    document.addEventListener(
      'click',
      (e) => {
        const target = e.target as HTMLAnchorElement
        clicked.push(target.getAttribute('href') ?? '')
        e.preventDefault()
      },
      { once: true },
    )
    makePhoneCall('400-800-1234')
    expect(clicked).toEqual(['tel:4008001234'])
    expect(document.querySelector('a')).toBeNull()
  })

  it('refuses a number with nothing to dial', () => {
    expect(() => makePhoneCall(' - ')).toThrow('A phone number is required !')
  })
})

describe('setClipboardData', () => {
  it('writes through the asynchronous clipboard when there is one', async () => {
    const writeText = vi.fn(async (_t: string) => undefined)
    const execCommand = giveCopyCommand(() => true)
    await setClipboardData('禾舟', { clipboard: { writeText }, document })
    expect(writeText).toHaveBeenCalledWith('禾舟')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['no clipboard', undefined],
    ['a refusing clipboard', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('falls back to a selected text area with %s', async (_name, clipboard) => {
    let copied = ''
    giveCopyCommand((command) => {
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? '') : ''
      return true
    })
    await setClipboardData('13800000001', { clipboard, document })
    expect(copied).toBe('13800000001')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses to copy', () => giveCopyCommand(() => false)],
    ['has no copy command', () => undefined],
  ])('rejects when the fallback %s', async (_name, setUp) => {
    setUp()
    await expect(setClipboardData('x', { clipboard: undefined, document })).rejects.toThrow('Copying to the clipboard failed !')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
