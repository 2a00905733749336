/**
 * Rules for text that people type and others read. Posted texts keep what was typed except for
 * what can only mislead a reader; names are held to what a name can hold.
 */

/** NUL, and the embeddings, overrides and isolates that reorder the text shown after them. */
const MISLEADING = /[\0\u202A-\u202E\u2066-\u2069]/g

/** A topic or comment as it is stored: without NUL or direction controls, otherwise as typed. */
export function cleanPostedText(text: string): string {
  return text.replace(MISLEADING, '')
}

/**
 * Control characters, formatting characters (zero-width ones, direction marks and overrides),
 * line and paragraph separators and halves of a surrogate pair: nothing a name shows or needs.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u

export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text)
}

/** The form two names are compared in: compatibility forms folded, case and blanks ignored. */
export function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\s\p{Cf}]/gu, '')
    .toLowerCase()
}
