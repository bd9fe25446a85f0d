/*
 * Checks how an amount is cut into the parts of a price and how the component draws them. The
 * tables call splitPrice directly with numbers, server strings and unusable values; the mounted
 * tests then read the sign, digits, minus and inline styles from the rendered result. The drawn
 * texts rest on the splitting rules pinned down first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useConfigStore } from '@/store/config'
import FormatPrice from './index.vue'
import { splitPrice } from './splitPrice'

describe('splitPrice', () => {
  // Digits are passed on as text without rounding or padding, so '199.999' keeps '.999' and 12.5
  // gives '.5'. One misfit turns the whole amount into zero: '12.' has no digit after its point,
  // and '1,20.00' has a group of two digits.
  it.each([
    [12.5, '12', '.5'],
    ['12.50', '12', '.50'],
    [12, '12', '.00'],
    [0, '0', '.00'],
    ['0.01', '0', '.01'],
    ['199.999', '199', '.999'],
    ['', '0', '.00'],
    [undefined, '0', '.00'],
    [null, '0', '.00'],
    ['12.', '0', '.00'],
    ['.5', '0', '.00'],
    ['abc', '0', '.00'],
    ['12元', '0', '.00'],
    ['1,20.00', '0', '.00'],
    [Number.NaN, '0', '.00'],
    // a thousands separator and a sign are kept, not turned into zero
    ['1,200.00', '1,200', '.00'],
    ['12,345,678', '12,345,678', '.00'],
  ])('%j gives %s and %s', (value, integer, decimals) => {
    const parts = splitPrice(value)
    expect([parts.integer, parts.decimals]).toEqual([integer, decimals])
  })

  it.each([
    ['-3', '-', '3', '.00'],
    [-12.5, '-', '12', '.5'],
    ['-1,200.00', '-', '1,200', '.00'],
    ['+3', '', '0', '.00'],
  ])('%j keeps its sign', (value, minus, integer, decimals) => {
    // The whole object is compared, so '+3' must also come back without a minus.
    expect(splitPrice(value)).toEqual({ minus, integer, decimals })
  })
})

describe('format-price', () => {
  const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

  it('draws the configured sign, the integer and the decimals', async () => {
    const w = mount(FormatPrice, { props: { priceData: '12.50' } })
    expect(text(w)).toBe('￥12.50')
    useConfigStore().setFlags({ dollar_sign: '$' })
    await w.vm.$nextTick()
    expect(w.find('.format-price__sign').text()).toBe('$')
  })

  it('draws the integer alone without sign and decimals', () => {
    // The decimals are cut off, not rounded: 12.5 is drawn as 12, where rounding would give 13.
    const w = mount(FormatPrice, { props: { priceData: 12.5, showDecimals: false, currencyFormat: false } })
    expect(text(w)).toBe('12')
  })

  it('puts the minus of a negative amount before the sign, or before the digits without it', () => {
    expect(text(mount(FormatPrice, { props: { priceData: '-3.5' } }))).toBe('-￥3.5')
    expect(text(mount(FormatPrice, { props: { priceData: -3, currencyFormat: false } }))).toBe('-3.00')
  })

  it('styles each part with its own style, falling back to the font style', () => {
    const w = mount(FormatPrice, { props: { priceData: 1, fontStyle: { fontSize: '20px' }, decimalsStyle: { fontSize: '12px' } } })
    expect(w.find('.format-price__sign').attributes('style')).toContain('font-size: 20px')
    expect(w.find('.format-price__integer').attributes('style')).toContain('font-size: 20px')
    expect(w.find('.format-price__decimals').attributes('style')).toContain('font-size: 12px')
  })
})
