// @vitest-environment jsdom
// happy-dom walks nodes in a way DOMPurify cannot follow; the sanitiser is checked against a fuller DOM.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>hi</p><script>window.__hit = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.test/"></iframe><p>x</p>', 'iframe'],
    ['a form with a button', '<form action="https://evil.test/"><input name="a"><button>go</button></form>', 'form, input, button'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
  ])('drops %s', (_name, html, selector) => {
    expect(parse(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it('removes event handlers and keeps the picture', () => {
    const img = parse('<img src="https://cdn.test/a.png" onerror="alert(1)" onload="alert(2)">').querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png')
    expect([...img.attributes].map((a) => a.name)).toEqual(['src'])
  })

  it('removes javascript: addresses, also disguised ones', () => {
    for (const href of ['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'java&#x09;script:alert(1)']) {
      const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
      expect(a.getAttribute('href')).toBeNull()
    }
  })

  it('keeps links and opens them safely outside the app', () => {
    const a = parse('<a href="https://shop.test/p/1" target="_self">more</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://shop.test/p/1')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer nofollow')
    expect(a.textContent).toBe('more')
  })

  it('keeps the layout of a description: inline styles, tables, pictures', () => {
    const html = '<div style="text-align:center"><img src="/storage/d.jpg" style="width:100%"><table><tr><td>尺寸</td></tr></table></div>'
    const box = parse(html)
    expect(box.querySelector('div')!.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/storage/d.jpg')
    expect(box.querySelector('td')!.textContent).toBe('尺寸')
  })

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
