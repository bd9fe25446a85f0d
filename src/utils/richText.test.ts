// @vitest-environment jsdom
// The sanitiser underneath needs a fuller DOM than happy-dom (see sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { formatRichText } from './richText'

/**
 * Sanitises and rewrites the HTML, then parses the result again, so the tests look at elements
 * instead of serialised text.
 */
function parse(html: string | null | undefined) {
  const box = document.createElement('div')
  box.innerHTML = formatRichText(html)
  return box
}

describe('formatRichText', () => {
  it('puts every picture at full width, whatever size the editor gave it', () => {
    // The first picture is sized both by attributes and by inline style, the second not at all.
    // Both must end alike: `width: 1200px` is overwritten with 100%, while `border-radius`
    // survives because only the four named properties are set.
    const box = parse('<p>新品<img src="https://cdn.test/a.png" width="1200" height="800" style="width: 1200px; border-radius: 4px"></p><img src="b.png">')
    const imgs = [...box.querySelectorAll('img')]
    expect(imgs).toHaveLength(2)
    for (const img of imgs) {
      expect(img.getAttribute('width')).toBeNull()
      expect(img.getAttribute('height')).toBeNull()
      expect(img.style.width).toBe('100%')
      expect(img.style.maxWidth).toBe('100%')
      expect(img.style.height).toBe('auto')
      expect(img.style.display).toBe('block')
    }
    // the editor's other looks stay
    expect(imgs[0].style.borderRadius).toBe('4px')
    expect(box.querySelector('p')!.textContent).toBe('新品')
  })

  it('goes through the sanitiser: no script, handler or javascript: address survives', () => {
    // The picture and the link themselves stay and lose just the attribute, so the non-null
    // assertions below hold.
    const box = parse('<img src="x.png" onerror="alert(1)"><a href="javascript:alert(2)">a</a><script>alert(3)</script>')
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull()
  })

  // Null and undefined become '' before sanitising, and the early return then skips the template.
  it.each([[''], [null], [undefined]])('gives the empty text for %j', (html) => {
    expect(formatRichText(html)).toBe('')
  })
})
