// @vitest-environment jsdom
// happy-dom walks nodes in a way DOMPurify cannot follow; the sanitiser is checked against a fuller DOM.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Parses the sanitised text back into a detached element, so the assertions see the DOM a page
 * would get from it.
 */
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
    // Comparing the whole attribute list shows that nothing else is left. The empty `alt` was not
    // in the input: the hook adds it to a picture that has none.
    expect([...img.attributes].map((a) => [a.name, a.value])).toEqual([
      ['src', 'https://cdn.test/a.png'],
      ['alt', ''],
    ])
  })

  it('removes javascript: addresses, also disguised ones', () => {
    // The scheme is hidden by a leading space with mixed case, and by `&#x09;`, which the HTML
    // parser decodes to a tab that URL parsing ignores.
    for (const href of ['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'java&#x09;script:alert(1)']) {
      const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
      expect(a.getAttribute('href')).toBeNull()
    }
  })

  it('keeps links and opens them safely outside the app', () => {
    const a = parse('<a href="https://shop.test/p/1" target="_self">more</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://shop.test/p/1')
    // The hook overwrites the `_self` given by the editor instead of only filling in a missing
    // target.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer nofollow')
    expect(a.textContent).toBe('more')
  })

  it('keeps the layout of a description: inline styles, tables, pictures', () => {
    const html = '<div style="text-align:center"><img src="/storage/d.jpg" style="width:100%"><table><tr><td>尺寸</td></tr></table></div>'
    const box = parse(html)
    expect(box.querySelector('div')!.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/storage/d.jpg')
    // A text the editor did give must survive, since the hook sets `alt` only where the attribute
    // is absent.
    expect(parse('<img src="/storage/size.png" alt="尺码表">').querySelector('img')!.getAttribute('alt')).toBe('尺码表')
    expect(box.querySelector('td')!.textContent).toBe('尺寸')
  })

  describe('keeps inline styles inside the block', () => {
    // Gives null when the style attribute itself is gone, which differs from an empty style.
    const styleOf = (style: string) => parse(`<p style="${style}">x</p>`).querySelector('p')!.getAttribute('style')

    it('drops a full-screen link layer and keeps the link', () => {
      // Declarations are judged one by one, so `color` outlives its neighbours. `escapesBlock`
      // accepts `inset:0` because it has no minus sign, and an offset moves nothing once the
      // position is back to static.
      const a = parse('<a href="https://elsewhere.test" style="position:fixed;inset:0;z-index:2147483647;color:red">x</a>').querySelector('a')!
      expect(a.style.position).toBe('')
      expect(a.style.zIndex).toBe('')
      expect(a.style.color).toBe('red')
      expect(a.getAttribute('href')).toBe('https://elsewhere.test')
    })

    // Margins and offsets are refused for any minus sign in the value, so `calc(0px - 100vw)` goes
    // without being computed. In the last case only `top` goes; `position: relative` may stay.
    it.each([
      ['an absolute position', 'position: absolute'],
      ['a sticky position, written loudly', 'POSITION: sticky !important'],
      ['an inherited position', 'position: inherit'],
      ['a stacking order', 'z-index: 10'],
      ['a negative margin', 'margin-top: -200px'],
      ['a margin that calc() may make negative', 'margin-left: calc(0px - 100vw)'],
      ['a transform', 'transform: translateY(-500px)'],
      ['a translate', 'translate: 0 -100vh'],
      ['a scale', 'scale: 40'],
      ['a negative offset', 'position: relative; top: -300px'],
    ])('drops %s', (_name, style) => {
      // A style whose only declaration was dropped loses the attribute, and `toMatch` needs a
      // string, not null.
      const kept = styleOf(style) ?? ''
      expect(kept).not.toMatch(/position: (absolute|sticky|inherit)|z-index|margin|transform|translate|scale|top/)
    })

    it.each([
      ['a relative position', 'position: relative', 'position: relative'],
      ['a centred block', 'margin: 0px auto', 'margin: 0px auto'],
      ['colours and sizes', 'color: rgb(51, 51, 51); font-size: 14px', 'color: rgb(51, 51, 51); font-size: 14px'],
    ])('keeps %s', (_name, style, kept) => {
      // The style is written back from the parsed `cssText`, which ends each declaration with a
      // semicolon even where the input had none.
      expect(styleOf(style)).toBe(`${kept};`)
    })

    it('removes a style that is left empty', () => {
      // With both declarations removed the style length is 0, so the attribute goes too.
      expect(styleOf('position: fixed; z-index: 9')).toBeNull()
    })
  })

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
