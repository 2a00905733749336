// Rich text from the server (notices are written in an editor by school staff) is shown as HTML.
// Whatever the editor or a compromised account put in it, only formatting reaches the page:
// no scripts, no event handlers, no frames or forms, no javascript: addresses.
import createPurifier, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'img',
  'a',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'font',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size']

// Only what a notice needs to look like the editor's preview: colours, type, alignment and spacing.
// Positioning is left out so that no notice can lay itself over the page's own controls.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
  'border',
  'border-collapse',
])

// A link leaves the application for the browser; an address inside it ("#/pages/...") would
// open a page around the navigation guard, so links must be absolute.
const LINK = /^(?:https?:|mailto:|tel:)/i
const PICTURE = /^(?:https?:|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);)/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!STYLE_PROPERTIES.has(property) || value === '' || /url\s*\(|expression\s*\(|[<>\\]/i.test(value)) return ''
      return `${property}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

let purifier: DOMPurify | undefined

// One instance of our own, so these hooks never reach other uses of the library.
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createPurifier(window)
  p.addHook('uponSanitizeAttribute', (node, event) => {
    const value = event.attrValue.trim()
    if (event.attrName === 'style') {
      event.attrValue = cleanStyle(value)
      if (event.attrValue === '') event.keepAttr = false
    } else if (event.attrName === 'href') {
      if (node.nodeName !== 'A' || !LINK.test(value)) event.keepAttr = false
    } else if (event.attrName === 'src') {
      if (node.nodeName !== 'IMG' || !PICTURE.test(value)) event.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The server's HTML reduced to formatting, pictures and plain links; anything else gives ''. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG)
}
