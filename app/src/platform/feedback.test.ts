import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { actionSheet, hideLoading, prompt, showLoading, showModal, showToast } from './feedback'

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
const press = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

afterEach(() => {
  closeDialog()
})

describe('feedback', () => {
  it.each([
    ['success', '.van-icon-success'],
    ['error', '.van-icon-cross'],
    ['info', '.van-icon-info-o'],
    ['warning', '.van-icon-warning-o'],
  ] as const)('a %s toast shows its icon', async (icon, selector) => {
    showToast({ title: '已保存', icon, position: 'top' })
    await settle()
    const toast = document.querySelector('.van-toast') as HTMLElement
    expect(toast.textContent).toContain('已保存')
    expect(toast.classList.contains('van-toast--top')).toBe(true)
    expect(toast.querySelector(selector)).not.toBeNull()
  })

  it('the end of a loading leaves a message shown during it on screen', async () => {
    // How long a closing toast takes to leave, measured on a loading that ends by itself.
    showLoading('加载中…')
    await settle()
    const closingStarted = Date.now()
    hideLoading()
    await vi.waitFor(() => expect((document.querySelector('.van-toast') as HTMLElement).style.display).toBe('none'))
    const closing = Date.now() - closingStarted

    showLoading('加载中…')
    await settle()
    showToast({ title: '服务器错误！' })
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 2 * closing + 50))
    const toast = document.querySelector('.van-toast') as HTMLElement
    expect(toast.textContent).toContain('服务器错误！')
    expect(toast.style.display).not.toBe('none')
  })

  it('the same message shown again stays its full time from the second showing', async () => {
    const visible = () => (document.querySelector('.van-toast') as HTMLElement).style.display !== 'none'
    showToast({ title: '网络不可用！', duration: 300 })
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 200))
    showToast({ title: '网络不可用！', duration: 300 })
    await settle()
    // 400 ms after the first showing, 200 ms after the second.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(visible()).toBe(true)
    await vi.waitFor(() => expect(visible()).toBe(false))
  })

  it('the action sheet answers the index tapped, -1 on cancel', async () => {
    const picked = actionSheet({ items: ['拍照', '从相册选择'] })
    await settle()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((b) => b.textContent)).toEqual(['拍照', '从相册选择'])
    const hosts = document.body.childElementCount
    items[1].click()
    expect(await picked).toBe(1)
    // The sheet takes its host element away once it has slid out.
    await vi.waitFor(() => expect(document.body.childElementCount).toBe(hosts - 1))

    const cancelled = actionSheet({ items: ['举报'], cancelText: '取消' })
    await settle()
    press('.van-action-sheet__cancel')
    expect(await cancelled).toBe(-1)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', '新昵称'],
    ['cancel', '.van-dialog__cancel', null],
  ])('the input dialog answers the typed text on %s', async (_label, button, expected) => {
    const answer = prompt({ title: '修改昵称', value: '旧' })
    await settle()
    const input = document.querySelector('.van-dialog input') as HTMLInputElement
    expect(input.value).toBe('旧')
    input.value = '新昵称'
    input.dispatchEvent(new Event('input'))
    await settle()
    press(button)
    expect(await answer).toBe(expected)
  })

  // The kit's own aria-labelledby holds the title's text, not an element's id, so it names nothing.
  it.each([
    ['the modal', () => showModal({ title: '发现新版本', content: '是否更新' }), '发现新版本'],
    ['the input dialog', () => prompt({ title: '修改昵称' }), '修改昵称'],
  ])('%s is named after its title', async (_label, open, name) => {
    void open()
    await settle()
    const dialog = document.querySelector('.van-dialog[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe(name)
  })
})
