import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { flush } from '@/test/page'
import ProductImg from './productImg.vue'

const STORAGE = 'https://img.test/'
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ pic_url: `images/p${i + 1}.png` }))

function setup(props: Record<string, unknown>) {
  useConfigStore().storageUrl = STORAGE
  const preview = recordingPreview()
  setPreviewBacking(preview)
  return { preview, wrapper: mount(ProductImg, { props, attachTo: document.body }) }
}

describe('productImg', () => {
  it('previews all five pictures from the third one tapped, looping', async () => {
    const { wrapper, preview } = setup({ picList: pics(5) })
    expect(wrapper.find('.product-img__count').text()).toBe('1 /5')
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
    expect(wrapper.findAll('.product-img__slide img').map((i) => i.attributes('src'))).toEqual([`${STORAGE}images/main.png`])
    expect(wrapper.find('.product-img__count').exists()).toBe(false)
    await wrapper.find('.product-img__slide').trigger('click')
    await flush()
    expect(preview.opened).toEqual([{ urls: [`${STORAGE}images/main.png`], index: 0, loop: true }])
  })
})
