import { watch, type WatchSource } from 'vue'

/** A text's length as the server counts it: in code points, so an emoji is one character. */
export const textLength = (text: string): number => [...text].length

/**
 * Calls `say` whenever the text comes to its limit. The field itself (Vant's maxlength counts
 * the same way) stops the text there; this tells the writer why typing stopped.
 */
export function sayWhenFull(text: WatchSource<string>, limit: number, say: () => void): void {
  watch(text, (now, before) => {
    if (textLength(now) >= limit && textLength(before ?? '') < limit) say()
  })
}
