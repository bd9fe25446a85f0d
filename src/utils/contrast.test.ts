/*
 * Pins the contrast helpers against fixed colours: parsing first, then the ratio built on it, then
 * the two ways of making text readable. The readableOn cases check properties of the shade found,
 * while the inkOn cases name the exact ink expected. Unreadable input matters throughout, since
 * parseColor's null decides whether a ratio becomes NaN or a colour is returned untouched.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, inkOn, NEAR_BLACK, parseColor, readableOn } from './contrast'

describe('contrast', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#E93323', [233, 51, 35]],
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['rgb(1 2 3)', [1, 2, 3]],
    ['red', null],
    ['rgba(0, 0, 0, 0.5)', null],
    ['linear-gradient(90deg, #fff, #000)', null],
    ['rgb(300, 0, 0)', null],
  ])('reads %s', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb)
  })

  it('measures by the WCAG formula', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21, the largest possible.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21)
    expect(contrastRatio('#999999', '#ffffff')).toBeCloseTo(2.85, 2)
    expect(contrastRatio('#fff', 'white')).toBeNaN()
  })

  it.each([
    ['the mall red on white and the grey page', '#e93323', ['#ffffff', '#f5f5f5']],
    ['a light orange under white text', '#ff9a3c', ['#ffffff']],
    ['a red tag on its pink tint', '#ff4444', ['#fff2f2']],
    ['a dark blue under black text', '#1a3a8a', ['#000000']],
  ])('shifts %s to a shade that reads at 4.5:1', (_name, color, grounds) => {
    const shade = readableOn(color, grounds)
    expect(shade).not.toBe(color)
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5)
    // the same hue, only as dark (or light) as it must be
    const [r, g, b] = parseColor(shade)!
    const [r0, g0, b0] = parseColor(color)!
    // Moving lightness alone keeps the order of the channels, so the signs of r - g and g - b
    // stand in for the hue.
    expect(Math.sign(r - g)).toBe(Math.sign(r0 - g0))
    expect(Math.sign(g - b)).toBe(Math.sign(g0 - b0))
    // The search stops at the first one-percent step that passes, so the worst ratio lands just
    // over 4.5; a fallback to plain black or white would overshoot 5.
    expect(Math.min(...grounds.map((ground) => contrastRatio(shade, ground)))).toBeLessThan(5)
  })

  it.each([
    ['a colour that already reads', '#333333', ['#ffffff']],
    ['a named colour', 'red', ['#ffffff']],
    ['a ground it cannot read', '#ff4444', ['transparent']],
  ])('leaves %s as it is', (_name, color, grounds) => {
    expect(readableOn(color, grounds)).toBe(color)
  })

  it('takes the large-text ratio when asked', () => {
    // This red reaches about 4.23 on white: enough for 3, too little for the default 4.5.
    expect(readableOn('#e93323', ['#ffffff'], 3)).toBe('#e93323')
  })

  // Text on a fill the operator chose: the fill is never touched, so the text alone has to read.
  it.each([
    ['white on a dark fill: as set', '#ffffff', ['#383b3e'], '#ffffff'],
    ['a coloured text that reads on its tint: as set', '#cf0000', ['#fff2f2'], '#cf0000'],
    ['white on a light orange: near-black', '#ffffff', ['#f9ab57'], NEAR_BLACK],
    ['white on the product page\'s orange', '#fff', ['#ff9a3c'], NEAR_BLACK],
    ['a coloured text on a pale face: near-black', '#f39343', ['#ffe9b7'], NEAR_BLACK],
    ['white on a coupon red: near-black just reads', '#fff', ['#e74c2c'], NEAR_BLACK],
    ['white on the mall red, where near-black falls short too: black', '#ffffff', ['#e93323'], '#000000'],
    ['near-black on a deep blue: white', '#333333', ['#1a3a8a'], '#ffffff'],
    ['white on a gradient of two oranges: near-black on both', '#ffffff', ['#f9ab57', '#ffd27f'], NEAR_BLACK],
    ['a gradient it cannot read: as set', '#ffffff', ['linear-gradient(#fff, #000)'], '#ffffff'],
  ])('%s', (_name, color, grounds, ink) => {
    expect(inkOn(color, grounds)).toBe(ink)
    // An unreadable ground makes contrastRatio NaN, which fails the comparison, so the gradient
    // row is checked for its ink only.
    const readable = grounds.every((g) => parseColor(g))
    if (readable) for (const ground of grounds) expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5)
  })
})
