// Passwords never travel as typed: sign-in and registration send the SHA-256 of the UTF-8 text as
// lowercase hex, and the server stores its own slow hash over that value.

export async function transformPassword(password: string): Promise<string> {
  const bytes = new TextEncoder().encode(password)
  const subtle = globalThis.crypto?.subtle
  if (subtle) return toHex(new Uint8Array(await subtle.digest('SHA-256', bytes)))
  // WebCrypto exists only in secure contexts; a school may serve the app over plain http. The
  // audited digest is fetched only then, so the pages that sign in carry nothing extra.
  const { sha256 } = await import('@noble/hashes/sha2.js')
  return toHex(sha256(bytes))
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
