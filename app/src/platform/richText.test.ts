// @vitest-environment jsdom
// happy-dom's node iterator stops after the node it is on is removed, and its Node.prototype
// nodeName answers "" for elements: the sanitiser would be tested against a DOM no browser has.
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeRichText } from './richText'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

function everyAttribute(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
}

describe('sanitizeRichText', () => {
  it.each([
    ['script tag', '<p>通知</p><script>alert(1)</script>', 'script'],
    ['iframe', '<p>通知</p><iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['form and input', '<form action="https://evil.example/"><input name="pwd"></form><p>通知</p>', 'form, input'],
    ['svg with script', '<p>通知</p><svg><script>alert(1)</script></svg>', 'svg, script'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>通知</p>', 'object, embed'],
    ['style element', '<style>body{display:none}</style><p>通知</p>', 'style'],
  ])('removes a %s', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    expect(box.textContent).toContain('通知')
  })

  it.each([
    ['onerror on a picture', '<img src="/files/a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">点我</p>'],
    ['onload on a body-less element', '<div onload="alert(1)" onmouseover="alert(2)">x</div>'],
    ['javascript: link', '<a href="javascript:alert(1)">链接</a>'],
    ['javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">链接</a>'],
    ['encoded javascript: link', '<a href="&#106;avascript:alert(1)">链接</a>'],
    ['javascript: picture', '<img src="javascript:alert(1)">'],
    ['data: html link', '<a href="data:text/html,<script>alert(1)</script>">链接</a>'],
    ['in-app address', '<a href="#/pages/mine/settings">设置</a>'],
    ['style with url()', '<p style="background-image: url(javascript:alert(1))">x</p>'],
  ])('drops a %s', (_name, html) => {
    const attributes = everyAttribute(parse(html))
    expect(attributes.filter((a) => /^on/i.test(a))).toEqual([])
    expect(attributes.filter((a) => /javascript:|data:text|#\/pages|url\(/i.test(a))).toEqual([])
  })

  it('keeps formatting, pictures and plain links', () => {
    const html =
      '<h2>放假通知</h2><p style="text-align: center; color: #f00">各位<strong>同学</strong>：<br><em>五一</em>放假<u>五天</u>。</p>' +
      '<ul><li>一</li><li>二</li></ul><img src="https://files.example/a.png" alt="图"><a href="https://www.example.edu/n/1">原文</a>'
    const box = parse(html)
    expect(box.querySelector('h2')?.textContent).toBe('放假通知')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #f00')
    expect(box.querySelector('strong')?.textContent).toBe('同学')
    expect(box.querySelectorAll('br, em, u, li')).toHaveLength(5)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://files.example/a.png')
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://www.example.edu/n/1')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([undefined, null, 42, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('cleanStyle', () => {
  it('keeps the type and layout declarations and drops positioning and pictures', () => {
    expect(cleanStyle('color:red; position:fixed; top:0; font-size: 16px; background:url(x.png); z-index: 9')).toBe(
      'color: red; font-size: 16px',
    )
  })
})
