// Page addresses: "/pages/x/y?a=1&b=2", with or without the leading "/".

export interface ParsedUrl {
  /** always with exactly one leading "/" */
  path: string
  /** the raw query string, without "?" */
  search: string
  query: Record<string, string>
  /** path, plus "?" + search when there is one */
  url: string
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // A stray "%" in a hand-written address is kept as typed rather than losing the whole value.
    return spaced
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decodePart(eq < 0 ? piece : piece.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodePart(piece.slice(eq + 1))
  }
  return query
}

export function normalizePath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function parseUrl(raw: string): ParsedUrl {
  const noFragment = raw.split('#')[0]
  const q = noFragment.indexOf('?')
  const path = normalizePath(q < 0 ? noFragment : noFragment.slice(0, q))
  const search = q < 0 ? '' : noFragment.slice(q + 1)
  return { path, search, query: parseQuery(search), url: search ? `${path}?${search}` : path }
}

// The browser percent-encodes what it may not keep in a fragment (non-ASCII text, spaces, quotes,
// angle brackets, back quotes) and leaves everything else, "%" escapes included, as written.
// Undoing exactly that gives back the address the page was opened with, so "%25" written by
// the caller stays "%25".
const BROWSER_ENCODED = /(?:%[89A-F][0-9A-F])+|%(?:20|22|3C|3E|60)/gi

export function urlFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return ''
  return text.replace(BROWSER_ENCODED, (seq) => {
    try {
      return decodeURIComponent(seq)
    } catch {
      return seq
    }
  })
}

export function hashFromUrl(url: string): string {
  return '#' + url
}
