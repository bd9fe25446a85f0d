/*
 * Checks that cssColor and cssUrl hand a setting on as one single CSS value or as an empty string.
 * Colours and a few addresses are compared as text only; the larger address table also writes each
 * result into an element's style and reads it back, so the CSS parser judges the encoding too.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/utils'
import { cssColor, cssUrl } from './styleValue'

describe('style values', () => {
  // The colour pattern is anchored at both ends, so a valid start such as "red" does not carry the
  // rest through; 12 fails because only strings are considered.
  it.each([
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['transparent', 'transparent'],
    ['red;color:blue', ''],
    ['url(x)', ''],
    [12, ''],
  ])('colour %j → %j', (value, expected) => expect(cssColor(value)).toBe(expected))

  it('quotes a web address, escapes a quote of a path and turns another scheme or a way up into no address at all', () => {
    expect(cssUrl('https://cdn.example/a b.png')).toBe('url("https://cdn.example/a%20b.png")')
    expect(cssUrl('images/a"b.png')).toBe(`url("${imageUrl('images/a%22b.png')}")`)
    expect(cssUrl('data:image/png;base64,AAAA')).toBe('')
    expect(cssUrl('../../secret.png')).toBe('')
  })
})

describe('picture addresses', () => {
  // Cutting the "x" off imageUrl('x') leaves the storage prefix, so expected paths can be spelled
  // out by hand. This needs imageUrl to end its result with the path it was given.
  const stored = (path: string) => `url("${imageUrl('x').slice(0, -1)}${path}")`
  // Dots are refused only as a whole path step, "%2E%2e" included, so "v1..2" passes.
  it.each<[string, string, string]>([
    ['a path with letters of another script', 'images/商品/图片1_300x300.png', stored('images/商品/图片1_300x300.png')],
    ['a path with a blank', 'pic 2_300x300.png', stored('pic%202_300x300.png')],
    ['a path with a query', 'images/p_300x300.png?x-oss-process=image/resize,w_300', stored('images/p_300x300.png?x-oss-process=image/resize,w_300')],
    ['a path with two dots in a name', 'images/v1..2_300x300.png', stored('images/v1..2_300x300.png')],
    ['a path with brackets', 'images/a(1).png', stored('images/a%281%29.png')],
    ['a path that tries to close its url()', 'images/a");position:fixed;background:url(x.png', stored('images/a%22%29%3Bposition:fixed%3Bbackground:url%28x.png')],
    ['a path with a quote, a backslash, a comment mark and a line break', "images\\it's/*\n*/.png", stored('images%5Cit%27s/%2A%0A%2A/.png')],
    ['a path with a wide blank', 'pic\u3000x.png', stored('pic%E3%80%80x.png')],
    ['a web address with a blank and another script', 'https://cdn.example/图 1.png', 'url("https://cdn.example/%E5%9B%BE%201.png")'],
    ['a web address with a query', 'HTTPS://cdn.example/a.png?x=1,2', 'url("https://cdn.example/a.png?x=1,2")'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['another scheme', 'ftp://x.example/a.png', ''],
    ['a way out of the storage', '../../secret.png', ''],
    ['an encoded way out', 'images/%2E%2e/secret.png', ''],
    ['a way out by backslashes', 'images\\..\\secret.png', ''],
    ['blanks only', '  ', ''],
  ])('%s', (_, address, expected) => {
    const written = cssUrl(address)
    expect(written).toBe(expected)
    // what is written is one background picture, and nothing besides
    const el = document.createElement('div')
    el.style.cssText = `background-image:${written};`
    // For an empty result the declaration has no value and is dropped, so the property reads back
    // as "" too.
    expect(el.style.backgroundImage).toBe(written)
    // An address that closed its url() early would let the table's "position:fixed" take hold
    // here.
    expect([el.style.position, el.style.background].every((v) => !v || v === el.style.backgroundImage)).toBe(true)
  })

  it('takes no value that is no text', () => {
    for (const value of [12, null, undefined, { pic_url: 'images/a.png' }]) expect(cssUrl(value)).toBe('')
  })
})
