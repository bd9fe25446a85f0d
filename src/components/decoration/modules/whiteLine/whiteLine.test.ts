/*
 * Checks the line's pattern for each line_style and the padding taken from its frame.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WhiteLine from './index.vue'

describe('white_line', () => {
  // 4 and a missing value match no pattern of their own and fall back to solid.
  it.each([
    [1, 'solid'],
    [2, 'dashed'],
    [3, 'dotted'],
    [4, 'solid'],
    [undefined, 'solid'],
  ])('line_style %s draws a %s line', (line_style, look) => {
    const w = mount(WhiteLine, { props: { module: { line_style, frame: { box_padding: 10, background_color: '#fff' } } } })
    expect((w.get('.white-line__line').element as HTMLElement).style.borderBottomStyle).toBe(look)
    expect((w.get('.white-line').element as HTMLElement).style.paddingLeft).toBe('10px')
  })
})
