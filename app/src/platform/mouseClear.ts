// Vant's clear (×) buttons in input fields answer touches only. In a desktop browser the same
// button is pressed with a mouse: this hands such a press to the button as the touch it waits for,
// and keeps the press from taking the focus out of the field, as a touch would not.

const CLEAR_BUTTON = '.van-field__clear'

interface MouseWithSource extends MouseEvent {
  sourceCapabilities?: { firesTouchEvents?: boolean } | null
}

function onMouseDown(event: Event): void {
  const mouse = event as MouseWithSource
  // After a real touch the browser sends compatibility mouse events too; the touch has done it.
  if (mouse.button !== 0 || mouse.sourceCapabilities?.firesTouchEvents) return
  const target = event.target instanceof Element ? event.target.closest(CLEAR_BUTTON) : null
  if (!target) return
  event.preventDefault()
  target.dispatchEvent(new Event('touchstart', { cancelable: true }))
}

export function installMouseClear(doc: Document = document): () => void {
  doc.addEventListener('mousedown', onMouseDown, true)
  return () => doc.removeEventListener('mousedown', onMouseDown, true)
}
