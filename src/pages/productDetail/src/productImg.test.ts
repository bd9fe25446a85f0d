/*
 * Checks the product's picture carousel through its counter, its slides and the previews it opens.
 * The setup helper sets the storage base and puts a recorder in place of the platform's preview
 * before mounting, so the tests read from the recorder what a shopper would have been shown. The
 * swipe helper plays a whole gesture and fires transitionend by hand, because no real CSS
 * transition runs here and the carousel settles on a picture only after that event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { flush } from '@/test/page'
import ProductImg from './productImg.vue'

const STORAGE = 'https://img.test/'
/**
 * The paths are relative, as in images/p1.png for the first picture; the component is expected to
 * put the storage base in front.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ pic_url: `images/p${i + 1}.png` }))

function setup(props: Record<string, unknown>) {
  // Set before mount so that the first render already builds full addresses.
  useConfigStore().storageUrl = STORAGE
  const preview = recordingPreview()
  setPreviewBacking(preview)
  return { preview, wrapper: mount(ProductImg, { props, attachTo: document.body }) }
}

describe('productImg', () => {
  it('previews all five pictures from the third one tapped, looping', async () => {
    const { wrapper, preview } = setup({ picList: pics(5) })
    expect(wrapper.find('.product-img__count').text()).toBe('1 /5')
    // The carousel still stands on the first picture when the third slide is tapped, so the index
    // of 2 comes from the slide and not from the counter.
    await wrapper.findAll('.product-img__slide')[2].trigger('click')
    await flush()
    expect(preview.opened).toEqual([{ urls: pics(5).map((p) => STORAGE + p.pic_url), index: 2, loop: true }])
  })

  it('shows one picture with the counter 1 /1', () => {
    const { wrapper } = setup({ picList: pics(1) })
    expect(wrapper.findAll('.product-img__slide')).toHaveLength(1)
    expect(wrapper.find('.product-img__count').text()).toBe('1 /1')
  })

  it('without pictures shows the main picture alone, without a counter, and previews it', async () => {
    const { wrapper, preview } = setup({ picList: [], productInfo: { product_id: 1, product_stock: 1, pic_url: 'images/main.png' } })
    // With an empty list the carousel falls back to pic_url of the product, and the storage base
    // applies to it as well.
    expect(wrapper.findAll('.product-img__slide img').map((i) => i.attributes('src'))).toEqual([`${STORAGE}images/main.png`])
    expect(wrapper.find('.product-img__count').exists()).toBe(false)
    await wrapper.find('.product-img__slide').trigger('click')
    await flush()
    expect(preview.opened).toEqual([{ urls: [`${STORAGE}images/main.png`], index: 0, loop: true }])
  })
})

describe('productImg swiping', () => {
  const touch = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] })
  // Goes through the midpoint, so 300 to 100 passes 200 and travels 200 px to the left, which
  // means the next picture; 100 to 300 means the previous one.
  async function swipe(wrapper: ReturnType<typeof setup>['wrapper'], from: number, to: number) {
    const box = wrapper.find('.product-img__swipe')
    await box.trigger('touchstart', touch(from))
    await box.trigger('touchmove', touch((from + to) / 2))
    await box.trigger('touchmove', touch(to))
    // No touches remain once the finger has lifted, so the distance has to come from the moves
    // before.
    await box.trigger('touchend', { touches: [] })
    // the move ends; a move onto the copy of a picture lands on the picture itself
    await wrapper.find('.product-img__track').trigger('transitionend')
  }

  it('follows a finger to the next and the previous picture, round the ends', async () => {
    const { wrapper } = setup({ picList: pics(3) })
    const count = () => wrapper.find('.product-img__count').text()
    await swipe(wrapper, 300, 100)
    expect(count()).toBe('2 /3')
    // From picture 2 these two swipes go to 3 and then round the end to 1; the backward swipe
    // after them goes round the other way to 3.
    await swipe(wrapper, 300, 100)
    await swipe(wrapper, 300, 100)
    expect(count()).toBe('1 /3')
    await swipe(wrapper, 100, 300)
    expect(count()).toBe('3 /3')
    // a short move puts the picture back
    const box = wrapper.find('.product-img__swipe')
    await box.trigger('touchstart', touch(200))
    // A move of 8 px is too short to count, so the counter stays at 3.
    await box.trigger('touchmove', touch(192))
    await box.trigger('touchend', { touches: [] })
    expect(count()).toBe('3 /3')
  })

  it('opens no preview for the tap that ends a swipe, and does for the next tap', async () => {
    const { wrapper, preview } = setup({ picList: pics(3) })
    await swipe(wrapper, 300, 100)
    // Browsers can send a click after a touch ends; this one follows the swipe directly and must
    // be swallowed.
    await wrapper.findAll('.product-img__slide')[1].trigger('click')
    expect(preview.opened).toEqual([])
    // A new touch without any move ends the swallowing, so the click after it counts as a real
    // tap.
    await wrapper.find('.product-img__swipe').trigger('touchstart', touch(150))
    await wrapper.find('.product-img__swipe').trigger('touchend', { touches: [] })
    await wrapper.findAll('.product-img__slide')[1].trigger('click')
    await flush()
    expect(preview.opened).toHaveLength(1)
    expect(preview.opened[0]).toMatchObject({ index: 1 })
  })

  it('does not move a single picture', async () => {
    const { wrapper } = setup({ picList: pics(1) })
    await swipe(wrapper, 300, 100)
    expect(wrapper.find('.product-img__count').text()).toBe('1 /1')
    // The copies exist to carry the movement round the ends; a single picture has nowhere to go
    // and gets none.
    expect(wrapper.findAll('.product-img__copy')).toHaveLength(0)
  })
})
