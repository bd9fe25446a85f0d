/*
 * Checks how decoration settings become pieces of inline CSS, mostly by comparing the exact text,
 * down to its spaces and semicolons. One group instead lets the DOM parse the joined text, to see
 * which properties a malformed setting would really set. The rest covers list repetition and the
 * start state and timing of the entrance animation.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/utils'
import { animationStartState, arrivalSeconds, frameStyle, moduleStyles, repeatArray } from './style'


describe('frameStyle', () => {
  // Setting and result keys differ for the title: `title_font_size` comes out as `text_font_size`
  // and `title_font_weight` as `text_blod`. A zero is a real value, so `box_padding_bottom: 0`
  // still gives `0px` and not an empty fragment.
  it('turns each frame setting into its declaration', () => {
    expect(
      frameStyle({
        inner_padding: 6,
        box_padding: 12,
        box_padding_top: 10,
        box_padding_bottom: 0,
        background_color: '#ffffff',
        box_radius: 8,
        title_font_size: 16,
        title_font_weight: 600,
      }),
    ).toEqual({
      inner_padding: 'padding:6px;',
      box_padding: 'padding-left:12px;padding-right:12px;',
      box_padding_top: 'padding-top:10px;',
      box_padding_bottom: 'padding-bottom:0px;',
      background_color: 'background-color:#ffffff;',
      box_radius: 'border-radius:8px;',
      text_font_size: 'font-size:16px;',
      text_blod: 'font-weight:600;',
    })
  })

  it('gives every fragment, each without effect, for an empty or missing frame', () => {
    for (const frame of [{}, null, undefined]) expect(Object.values(frameStyle(frame)).every((f) => f === '')).toBe(true)
    // `every` is also true for an empty list, so the check above would pass for an object without
    // keys; this count rules that out.
    expect(Object.keys(frameStyle({}))).toHaveLength(8)
  })
})

describe('moduleStyles', () => {
  it('leaves a group empty when its settings are null, and gives the whole group for an empty object', () => {
    // The arguments are the settings of the module, its content and its subtitle, in that order,
    // and each fills its own group.
    const styles = moduleStyles({}, null, {})
    expect(styles.moduleContentStyle).toEqual({})
    expect(Object.keys(styles.moduleStyle)).toHaveLength(7)
    expect(Object.keys(styles.moduleSubTitle)).toEqual(['text_font_size', 'text_blod', 'text_color'])
    expect(Object.keys(moduleStyles({}, {}, {}).moduleContentStyle)).toHaveLength(11)
  })

  // A picture wins over a gradient, and an empty `pic_url` counts as no picture. The gradient
  // depends on `gradient_type` being set, not on its colours: missing colours or an unknown
  // direction leave their places in the text empty.
  it.each([
    ['a picture over the gradient', { background_pic: { pic_url: 'https://cdn.example/a.png' }, gradient_type: 'upDown', gradient_color_a: '#fff', gradient_color_b: '#000' }, 'background-image:url("https://cdn.example/a.png");'],
    ['the gradient without a picture', { gradient_type: 'leftRight', gradient_color_a: '#ff0000', gradient_color_b: 'blue' }, 'background-image: linear-gradient( to right, #ff0000, blue);'],
    ['the gradient even with both colours empty', { gradient_type: 'diagonal', background_pic: { pic_url: '' } }, 'background-image: linear-gradient( to right bottom, , );'],
    ['no direction for an unknown gradient key', { gradient_type: 'spiral', gradient_color_a: '#111', gradient_color_b: '#222' }, 'background-image: linear-gradient( , #111, #222);'],
  ])('content background: %s', (_, content, expected) => {
    expect(moduleStyles(null, content, null).moduleContentStyle.background_image).toBe(expected)
  })

  it('repeats the module colour where the module has no picture, and puts a storage picture under the storage base', () => {
    // The `background_image` fragment may hold a `background-color` declaration: a result key
    // names a slot, not the CSS property inside it.
    expect(moduleStyles({ background_color: '#f5f5f5' }).moduleStyle.background_image).toBe('background-color:#f5f5f5;')
    expect(moduleStyles({ background_pic: { pic_url: 'images/home/bg.png' }, background_pic_fill_type: 'cover' }).moduleStyle).toMatchObject({
      background_image: `background-image:url("${imageUrl('images/home/bg.png')}");`,
      background_size: 'background-size: cover;',
    })
  })

  // The shadow is switched on by the number 1 alone; the text `'1'` and `true` look alike but give
  // nothing.
  it.each([
    [1, 'box-shadow:rgba(0, 0, 0, 0.06) 0px 2px 4px;'],
    [0, ''],
    ['1', ''],
    [true, ''],
    [undefined, ''],
  ])('box_shadow %j gives %j', (value, expected) => {
    expect(moduleStyles(null, { box_shadow: value }).moduleContentStyle.box_shadow).toBe(expected)
  })

  it('draws the corner pair top-left, top-right, bottom-right, bottom-left, and the paddings', () => {
    // The top setting covers both upper corners and the bottom one both lower, so 12 and 0 become
    // `12px 12px 0px 0px`. That pair takes the `box_radius` key, while the setting named
    // `box_radius` comes out under `box_radius2`.
    expect(moduleStyles(null, { box_radius_top: 12, box_radius_bottom: 0, box_radius: 6, padding_left_right: 10, padding: 4 }).moduleContentStyle).toMatchObject({
      box_radius: 'border-radius:12px 12px 0px 0px;',
      box_radius2: 'border-radius:6px;',
      padding_left_right: 'padding-left:10px;padding-right:10px;',
      inner_padding: 'padding:4px;',
    })
    // The weight is read from `title_font_bold` here, where `frameStyle` reads
    // `title_font_weight`; both end up under `text_blod`.
    expect(moduleStyles(null, null, { title_font_size: 14, title_font_bold: 'bold', title_color: 'rgb(51, 51, 51)' }).moduleSubTitle).toEqual({
      text_font_size: 'font-size:14px;',
      text_blod: 'font-weight:bold;',
      text_color: 'color:rgb(51, 51, 51);',
    })
  })

  it.each([
    ['a colour that closes its declaration', { background_color: 'red;position:fixed;z-index:9999' }],
    ['a length that is no number', { box_padding: '0;top:0', box_padding_top: '10px;left:0' }],
    ['a picture address that closes its url()', { background_pic: { pic_url: 'https://x.example/a.png);position:fixed;(' } }],
    ['a script address', { background_pic: { pic_url: 'javascript:alert(1)' } }],
    ['a weight with a second declaration', { background_pic_fill_type: 'cover;position:fixed' }],
  ])('keeps %s out of the style text', (_, settings) => {
    // The same settings go to every group and to `frameStyle`, so a case needs no knowledge of
    // which of them reads its key.
    const styles = moduleStyles(settings, settings, settings)
    const text = [styles.moduleStyle, styles.moduleContentStyle, frameStyle(settings)].flatMap((g) => Object.values(g)).join('')
    const el = document.createElement('div')
    // The parser splits at semicolons as a page would. If `red;position:fixed;z-index:9999` went
    // through unchanged, `position` and `zIndex` would be set here.
    el.style.cssText = text
    expect([el.style.position, el.style.zIndex, el.style.top, el.style.left]).toEqual(['', '', '', ''])
    // A script address sets none of the four properties above, so it has to be looked for in the
    // text itself.
    expect(text).not.toContain('javascript')
  })
})

describe('repeatArray', () => {
  // A list is repeated item by item into one flat list, not nested; a value that is no list counts
  // as a single item.
  it.each([
    ['a list of 4, three times', [1, 2, 3, 4], 3, [1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4]],
    ['a plain value, five times', 'x', 5, ['x', 'x', 'x', 'x', 'x']],
    ['an empty list', [], 4, []],
    ['once by default', [7], undefined, [7]],
  ])('%s', (_, value, count, expected) => {
    // The casts let the plain value and the missing count past the parameter types.
    expect(repeatArray(value as unknown[], count as number | undefined)).toEqual(expected)
  })
})

describe('entrance animation', () => {
  // A slide starts 50px away per step of `range`, so 2 gives 100px, and 15px away when `range` is
  // missing or 0. For `scale` the same setting is the starting scale itself. `close` and a missing
  // type give no start state, so those items are not hidden.
  it.each([
    [{ type: 'slide_left', range: 2 }, 'transform: translate(-100px, 0px) scale(1);opacity:0;'],
    [{ type: 'slide_left' }, 'transform: translate(-15px, 0px) scale(1);opacity:0;'],
    [{ type: 'slide_right', range: 1 }, 'transform: translate(50px, 0px) scale(1);opacity:0;'],
    [{ type: 'slide_top', range: 0 }, 'transform: translate(0px, 15px) scale(1);opacity:0;'],
    [{ type: 'scale', range: 0.6 }, 'transform: translate(0px, 0px) scale(0.6);opacity:0;'],
    // no start scale: the transform has no effect, the items only fade in
    [{ type: 'scale' }, 'transform: translate(0px, 0px) scale();opacity:0;'],
    [{ type: 'flip' }, 'transform: translate(0px, 0px) scale(1) rotateY(-180deg);opacity:0;'],
    [{ type: 'close' }, ''],
    [{}, ''],
  ])('%j starts as %j', (animation, expected) => expect(animationStartState(animation)).toBe(expected))

  // For item 3 that is 3 × 0.1 + 0.5 = 0.8. A delay may be given as text, and missing settings
  // count as 0, so the result is still a number.
  it('lets item i arrive after i × delay + duration seconds', () => {
    expect(arrivalSeconds({ delay: 0.1, duration: 0.5 }, 3)).toBe(0.8)
    expect(arrivalSeconds({ delay: '0.2', duration: 1 }, 0)).toBe(1)
    expect(arrivalSeconds({}, 4)).toBe(0)
  })
})
