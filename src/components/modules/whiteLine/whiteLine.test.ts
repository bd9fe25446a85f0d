/*
 * Mounts the line and the blank band with saved settings and reads the inline styles that come
 * out, for fitting and unfitting values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WhiteLine from './index.vue'
import WhiteBlank from '../whiteBlank/index.vue'

describe('white_line and white_blank', () => {
  it.each([
    [1, 'solid'],
    [2, 'dashed'],
    [3, 'dotted'],
    [4, 'solid'],
    [undefined, 'solid'],
  ])('line_style %s draws a %s line', (line_style, look) => {
    // The rows with 4 and undefined show that a style without a look of its own falls back to
    // solid.
    const w = mount(WhiteLine, { props: { module: { line_style, frame: { box_padding: 10, background_color: '#fff' } } } })
    expect((w.get('.white-line__line').element as HTMLElement).style.borderBottomStyle).toBe(look)
    expect((w.get('.white-line').element as HTMLElement).style.paddingLeft).toBe('10px')
  })

  it('a blank is a band of its height and colour; a setting of another kind leaves its look out', () => {
    const band = (module: Record<string, unknown>) => (mount(WhiteBlank, { props: { module } }).element as HTMLElement).style
    const set = band({ blank_height: 12, background_color: '#f5f5f5' })
    expect([set.height, set.backgroundColor]).toEqual(['12px', '#f5f5f5'])
    // Both strings begin like a usable value but carry a second declaration. Each must be dropped
    // whole, or "position:fixed" could reach the style.
    expect(band({ blank_height: '1px;position:fixed', background_color: 'red;top:0' }).cssText).toBe('')
  })
})
