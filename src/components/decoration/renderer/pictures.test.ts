/*
 * Feeds hand-made module lists to `firstPictures` and compares the whole array it returns, so
 * order, repeats and the cap are checked together. The expected values are the raw `pic_url`
 * settings, since no address is built at this step.
 */
import { describe, expect, it } from 'vitest'
import type { DecorationModule } from '@/api/home'
import { firstPictures } from './pictures'

const entry = (type: string, module_index: number, module: Record<string, unknown> = {}): DecorationModule => ({ type, module_index, module })

describe('the first screen\'s pictures', () => {
  it('are the pictures of the first modules in their order, each once, at most six, none of the category tabs', () => {
    const modules = [
      entry('cat_nav', 0, { nav_list: [{ category_id: 12, img_url: [{ pic_url: 'images/cat-12.png' }] }] }),
      entry('search_bar', 1),
      entry('image_ad', 2, { pic_list: [{ pic_url: 'images/a.png' }, { pic_url: 'images/b.png' }, { pic_url: '' }] }),
      entry('image_text', 3, { pic_url: { pic_url: 'images/a.png', pic_link: {} }, title: 'x' }),
      entry('image_ad', 4, { pic_list: Array.from({ length: 8 }, (_, i) => ({ pic_url: `images/c${i}.png` })) }),
    ]
    // The category tabs' picture is skipped and the second `a.png` is a repeat, so `a` and `b`
    // leave four places, which `c0` to `c3` fill.
    expect(firstPictures(modules)).toEqual(['images/a.png', 'images/b.png', 'images/c0.png', 'images/c1.png', 'images/c2.png', 'images/c3.png'])
    expect(firstPictures(modules.slice(0, 3))).toEqual(['images/a.png', 'images/b.png'])

    // of a carousel only the slide on screen
    const slides = { pic_list: [{ pic_url: 'images/s1.png' }, { pic_url: 'images/s2.png' }] }
    // The second carousel repeats `s1.png` and so adds nothing; the plain layout after it gives
    // both pictures again.
    expect(firstPictures([entry('banner', 1, { banner_content: slides }), entry('image_ad', 2, { pic_type: 2, ...slides }), entry('image_ad', 3, { pic_type: 1, pic_list: [{ pic_url: 'images/x.png' }, { pic_url: 'images/y.png' }] })])).toEqual([
      'images/s1.png',
      'images/x.png',
      'images/y.png',
    ])
  })
})
