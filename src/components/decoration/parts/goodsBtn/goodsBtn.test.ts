/*
 * Checks how the buy button's settings become its look, mostly on the plain objects from
 * `buyButtonLook`. The component is mounted where the markup matters: whether an icon element
 * exists, and that its colour and the text reach it. `showsBuyButton` is tested apart, because it
 * decides whether a card has a button at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsBtn from './goodsBtn.vue'
import { buyButtonLook, showsBuyButton } from './goodsBtn'

describe('goodsBtn', () => {
  it('with btn_type 0 and no text is an empty 24 px box in the background colour', () => {
    const look = buyButtonLook({ btn_type: 0, text: '', gradient_type: 'purity', gradient_color_a: '#c9411b' })
    expect(look).toMatchObject({ icon: '', text: '', box: { height: '24px', minWidth: '24px', background: '#c9411b' } })
    // Side paddings are set for a text alone; an empty button gets its width from minWidth.
    expect(look.box.paddingLeft).toBeUndefined()
    const w = mount(GoodsBtn, { props: { styleOptions: { btn_type: 0, text: '' } } })
    expect(w.find('.goods-btn').text()).toBe('')
    expect(w.find('.goods-btn__icon').exists()).toBe(false)
  })

  it.each([
    ['diagonal', { backgroundImage: 'linear-gradient(to right bottom, #111111, #222222)' }],
    ['upDown', { backgroundImage: 'linear-gradient(to bottom, #111111, #222222)' }],
    ['purity', { background: '#111111' }],
  ])('"%s" draws its background from the two colours', (gradient_type, background) => {
    const { box } = buyButtonLook({ gradient_type, gradient_color_a: '#111111', gradient_color_b: '#222222' })
    expect(box).toMatchObject(background)
    // toMatchObject ignores extra keys, so the absence of a gradient needs its own check.
    if (gradient_type === 'purity') expect(box.backgroundImage).toBeUndefined()
  })

  it('spaces a text by padding_left_right (10 more on the right, and on the left without an icon) and sets the icon 5 px before it', () => {
    // A side setting of 6 gives 6 px left and 6 + 10 = 16 px right, and the height is 24 + 4 = 28
    // px. Without an icon the left side also gets the 10.
    const withIcon = buyButtonLook({ btn_type: 2, text: '抢购', padding_left_right: 6, padding_top_bottom: 4, radius: 8 })
    expect(withIcon).toMatchObject({ icon: 'basket', box: { paddingLeft: '6px', paddingRight: '16px', height: '28px', borderRadius: '8px' }, iconStyle: { marginLeft: '5px' } })
    expect(buyButtonLook({ btn_type: 0, text: '抢购', padding_left_right: 6 }).box).toMatchObject({ paddingLeft: '16px', paddingRight: '16px' })
    const w = mount(GoodsBtn, { props: { styleOptions: { btn_type: 3, text: '抢购', text_color: '#ffffff', icon_color: '#ffeeaa' } } })
    expect(w.find('.goods-btn__text').text()).toBe('抢购')
    expect(w.find('.goods-btn__icon').attributes('style')).toContain('color: #ffeeaa')
    // drawn inline, not from the kit's icon font
    expect(w.find('.goods-btn__icon svg.module-icon').exists()).toBe(true)
  })

  it('takes the defaults for missing settings and never lets a setting out of its declaration', () => {
    expect(buyButtonLook(undefined)).toMatchObject({
      icon: 'cart',
      box: { height: '24px', borderRadius: '16px', color: '#ffffff', backgroundImage: 'linear-gradient(to right, #333333, #333333)', minWidth: '24px' },
    })
    // A colour that is present but unusable becomes an empty string, not the default; defaults
    // stand in for undefined and null.
    expect(buyButtonLook({ text_color: 'red;position:fixed', gradient_type: 'purity', gradient_color_a: 'url(x)' }).box).toMatchObject({ color: '', background: '' })
  })

  // The text '0' is truthy in JavaScript, so it needs a comparison of its own to switch the button
  // off.
  it.each([
    [undefined, true],
    [{ show_btn: 1 }, true],
    [{ show_btn: 0 }, false],
    [{ show_btn: '0' }, false],
  ])('draws for %j: %s', (options, shown) => expect(showsBuyButton(options)).toBe(shown))
})
