// The phone's dialler and clipboard, as far as a web page can reach them.

// Characters a dialler understands; spaces, dashes and brackets are only there for the eye.
const DIALABLE = /[^0-9+*#,;]/g

export function telUrl(number: string): string {
  const dialable = number.replace(DIALABLE, '')
  if (dialable === '') throw new Error('A phone number is required !')
  return 'tel:' + dialable
}

/**
 * Hands the number to the dialler through a tel: link; the phone asks the user before it calls.
 * A clicked anchor, not location.href, so the page itself never starts to navigate away.
 */
export function makePhoneCall(number: string, doc: Document = document): void {
  const link = doc.createElement('a')
  link.href = telUrl(number)
  link.style.display = 'none'
  doc.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

export interface ClipboardEnvironment {
  clipboard?: Pick<Clipboard, 'writeText'>
  document: Document
}

function defaultEnvironment(): ClipboardEnvironment {
  return { clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard, document }
}

// Older web views and pages served over plain http have no asynchronous clipboard; a selected
// off-screen text area and the copy command still work there while the tap is being handled.
function copyThroughTextArea(text: string, doc: Document): void {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    const copied = typeof doc.execCommand === 'function' && doc.execCommand('copy')
    if (!copied) throw new Error('Copying to the clipboard failed !')
  } finally {
    area.remove()
  }
}

export async function setClipboardData(text: string, env: ClipboardEnvironment = defaultEnvironment()): Promise<void> {
  if (env.clipboard) {
    try {
      await env.clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, document not focused): the older way may still be allowed.
    }
  }
  copyThroughTextArea(text, env.document)
}
