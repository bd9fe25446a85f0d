/*
 * Checks the order in which square layouts place their pictures, then how the component draws that
 * order. The ordering cases compare picture ids, with null for a cell left empty; the mounted
 * cases cover an empty cell and a module that has no pictures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImageSquareAd from './index.vue'
import { squareCells } from './square'

const picture = (n: number) => ({ pic_id: n, pic_url: `images/sq-${n}.png`, pic_title: `图${n}`, pic_link: { path: 'product', data: { id: n } } })
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i + 1))
const ids = (cells: ReturnType<typeof squareCells>) => cells.map((c) => (c ? c.pic_id : null))

describe('image_square_ad', () => {
  // Layout 4 emits each block of four as positions 0, 2, 1, 3. With six pictures the second block
  // starts at 5 and has only 5 and 6, so it comes out as 5, null, 6, null.
  it.each([
    ['layout 4 fills two by two column by column, leaving the bottom right empty for three', 4, 3, [1, 3, 2, null]],
    ['layout 4 with six starts a second block', 4, 6, [1, 3, 2, 4, 5, null, 6, null]],
    ['layout 5 takes the first three', 5, 5, [1, 2, 3]],
    ['layout 6 takes the first four, a missing one left empty', 6, 3, [1, 2, 3, null]],
    ['layout 7 takes the first three', 7, 2, [1, 2, null]],
    ['the grids take them all', 2, 5, [1, 2, 3, 4, 5]],
  ])('%s', (_, type, count, expected) => expect(ids(squareCells(type, pictures(count)))).toEqual(expected))

  it('draws an empty cell without picture or tap where layout 4 has no fourth picture', () => {
    const w = mount(ImageSquareAd, { props: { module: { pic_type: 4, pic_list: pictures(3) } } })
    const cells = w.findAll('.image-square__cell')
    expect(cells.map((c) => c.find('button').exists())).toEqual([true, true, true, false])
    // The null cell must still be an element, or a three-picture block would have no bottom right
    // place; it just has no children.
    expect(cells[3].element.children).toHaveLength(0)
    expect(w.get('.image-square__grid').attributes('style')).toContain('repeat(2, 1fr)')
  })

  it('keeps the frame and the title without pictures', () => {
    const w = mount(ImageSquareAd, { props: { module: { pic_type: 1, title: { show_title: 1, title_text: '品牌馆' }, frame: { box_padding: 10 } } } })
    expect(w.get('.module-title').text()).toContain('品牌馆')
    expect(w.find('.image-square__pictures').exists()).toBe(false)
  })
})
