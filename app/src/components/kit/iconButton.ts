import type { InjectionKey, Ref } from 'vue'

export const ICON_BUTTON_LAYOUT: InjectionKey<Readonly<Ref<string>>> = Symbol('vk-icon-button-layout')

/**
 * Splits what a page sets on an icon button: listeners, class and style stay on the button itself,
 * everything else (url, open-type, delta, ...) describes the link laid over it.
 */
export function splitButtonAttrs(attrs: Record<string, unknown>): { own: Record<string, unknown>; link: Record<string, unknown> } {
  const own: Record<string, unknown> = {}
  const link: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(attrs)) {
    if (key === 'class' || key === 'style' || /^on[A-Z]/.test(key)) own[key] = value
    else link[key] = value
  }
  return { own, link }
}
