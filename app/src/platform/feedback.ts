// Feedback on screen: toasts, the modal loading indicator, dialogs and the bottom sheet.
// The function-call APIs render outside any template, so the component resolver never sees
// them: their styles are imported here by hand.
import { createApp, h, nextTick, onMounted, ref } from 'vue'
import { ActionSheet, Field, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { DialogOptions, OverlayProps, ToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import 'vant/es/action-sheet/style'
import './feedback.css'

export type ToastIcon = 'none' | 'success' | 'error' | 'info' | 'warning' | 'loading'

const ICONS: Record<Exclude<ToastIcon, 'none' | 'loading'>, string> = {
  success: 'success',
  error: 'cross',
  info: 'info-o',
  warning: 'warning-o',
}

const DEFAULT_DURATION = 2000

export function toastOptions(o: {
  title: string
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}): ToastOptions {
  const base: ToastOptions = { message: o.title, position: o.position ?? 'middle', duration: o.duration ?? DEFAULT_DURATION }
  if (o.icon === 'loading') return { ...base, type: 'loading' }
  if (o.icon && o.icon !== 'none') return { ...base, icon: ICONS[o.icon], className: 'vk-toast--icon' }
  return { ...base, type: 'text' }
}

// There is one toast on screen at a time, and a message replaces the loading indicator in it.
// hideLoading closes the toast only while it still shows the indicator, so an error shown by a
// failed request is not taken away by the end of the loading around it.
let loadingShown = false

// The open toast's closing, timed here (see showToast).
let closeTimer: ReturnType<typeof setTimeout> | undefined

function stopCloseTimer(): void {
  clearTimeout(closeTimer)
  closeTimer = undefined
}

export function showToast(o: { title: string; icon?: ToastIcon; duration?: number; position?: 'top' | 'middle' | 'bottom' }): void {
  loadingShown = false
  stopCloseTimer()
  const options = toastOptions(o)
  vantToast({ ...options, duration: 0 })
  // Timed here, not by the toast itself: shown again with the same message, it would keep the
  // first showing's timer and vanish early.
  const duration = options.duration ?? DEFAULT_DURATION
  if (duration > 0) closeTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  loadingShown = false
  stopCloseTimer()
  closeToast()
}

export function showLoading(title?: string): void {
  // Stays until hideLoading; the overlay swallows taps so a form is not sent twice.
  loadingShown = true
  stopCloseTimer()
  showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/**
 * Names a dialog after its title for assistive technology. The kit points the dialog's
 * aria-labelledby at the title's text rather than at an element, which names nothing; an
 * aria-label passed with the options reaches the dialog's element.
 */
export function dialogName(title: string | undefined): DialogOptions {
  // The options type lists the kit's own props only; the kit passes any other key on as an attribute.
  return (title ? { 'aria-label': title } : {}) as unknown as DialogOptions
}

/** Names a popup's overlay, which the kit makes a button (a tap on it closes the popup). */
export function overlayName(name: string): Partial<OverlayProps> {
  // As above: the kit passes keys it does not know on as attributes.
  return { 'aria-label': name } as unknown as Partial<OverlayProps>
}

export function showModal(o: {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}): Promise<{ confirm: boolean; cancel: boolean }> {
  return showDialog({
    ...dialogName(o.title),
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel ?? true,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export async function confirm(content: string, title?: string): Promise<boolean> {
  return (await showModal({ title, content })).confirm
}

export function prompt(o: { title: string; placeholder?: string; value?: string; confirmText?: string }): Promise<string | null> {
  const value = ref(o.value ?? '')
  return showDialog({
    ...dialogName(o.title),
    title: o.title,
    // Rendered inside the dialog's own render, so typing re-renders the field.
    message: () =>
      h(Field, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
        placeholder: o.placeholder,
        clearable: true,
        autofocus: true,
        border: true,
        class: 'vk-prompt__field',
      }),
    showCancelButton: true,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: '取消',
  }).then(
    () => value.value,
    () => null,
  )
}

export function actionSheet(o: { items: string[]; cancelText?: string; title?: string }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const settle = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      // The caller goes on at once; the sheet finishes sliding away on its own.
      resolve(index)
    }
    const app = createApp({
      setup() {
        // Opened after mounting so the sheet slides in instead of appearing.
        onMounted(async () => {
          await nextTick()
          show.value = true
        })
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: o.title,
            actions: o.items.map((name) => ({ name })),
            cancelText: o.cancelText ?? '取消',
            // The sheet reports a tap a tick after it asks to close; closing here on the
            // tap keeps that close from being read as a cancel.
            closeOnClickAction: false,
            'onUpdate:show': (v: boolean) => {
              if (!v) settle(-1)
            },
            onSelect: (_action: unknown, index: number) => settle(index),
            onCancel: () => settle(-1),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
  })
}
