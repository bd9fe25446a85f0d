/*
 * Mounts the promotable product page and checks its pictures, commission, purchase link and failed
 * load. open registers the product reply, mounts the page, keeps the wrapper in w for the tests
 * and text, and returns the page context for lifecycle events. Previews and navigations are
 * recorded, so the tests compare what the page asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { PROMOTABLE_TEA } from '@/test/products'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import { useConfigStore } from '@/store/config'
import WexSwiper from '@/components/wex/wex-swiper/index.vue'
import Detail from './detail.vue'

const STORAGE = 'https://img.test/storage/'
const TEA = PROMOTABLE_TEA

describe('promotable product detail', () => {
  let server: PageTest['server']
  let w: VueWrapper
  let preview: ReturnType<typeof recordingPreview>
  beforeEach(() => {
    ;({ server } = startPageTest())
    useConfigStore().storageUrl = STORAGE
    preview = recordingPreview()
    setPreviewBacking(preview)
  })
  afterEach(() => endPageTest(w))
  const opened = recordNavigateTo()

  const open = async (item: unknown, query: Record<string, string> = { id: '7' }) => {
    // A standing reply. A replyOnce set before open is used up first, which lets a load fail and
    // its retry succeed.
    server.reply('salesman/product/detail', { errcode: 0, item })
    const mounted = await mountPage(Detail, { query })
    w = mounted.wrapper
    return mounted.ctx
  }
  // Drops all whitespace, so expected texts are written without blanks, however the markup is
  // broken into lines.
  const text = (selector: string) => w.find(selector).text().replace(/\s+/g, '')

  it('shows pictures with a counter that follows the carousel, the price, the commission and the name', async () => {
    const ctx = await open(TEA)
    expect(server.to('salesman/product/detail')[0].query).toEqual({ product_id: '7' })
    expect(text('.promotable-detail__counter')).toBe('1/3')
    // The carousel reports an index from zero and the counter counts from one, so 2 shows as 3/3.
    w.findComponent(WexSwiper).vm.$emit('change', 2)
    await flush()
    expect(text('.promotable-detail__counter')).toBe('3/3')
    expect(text('.promotable-detail__tip')).toBe('预计可赚￥12.80')
    expect(text('.promotable-detail__name')).toBe('云南古树普洱茶357g')
    expect(text('.promotable-detail__button.is-share')).toBe('分享赚钱分享后预计可赚￥12.80')

    await w.findAll('.promotable-detail__picture')[1].trigger('click')
    expect(preview.opened).toEqual([{ urls: TEA.pics!.map((p) => STORAGE + p.pic_url), index: 1, loop: true }])
    // Leaving the page has to close the preview it opened.
    ctx.emit('unload')
    expect(preview.closed()).toBe(1)
  })

  // An empty list and a missing one differ: [] keeps the carousel and counts 1/1 rather than 1/0,
  // undefined renders none.
  it.each([
    ['an empty list of pictures: an empty carousel counting 1 of 1', { pics: [] }, '1/1'],
    ['no pictures: no carousel', { pics: undefined }, null],
  ])('%s', async (_, over, counter) => {
    // "0.00" is a non-empty string and would pass a plain truth check, so the page has to judge
    // the commission by its amount.
    await open({ ...TEA, ...over, final_commission_price: '0.00' })
    expect(w.find('.promotable-detail__counter').exists() ? text('.promotable-detail__counter') : null).toBe(counter)
    // no commission: no tag, no second line
    expect(w.find('.promotable-detail__tip').exists()).toBe(false)
    expect(text('.promotable-detail__button.is-share')).toBe('分享赚钱')
  })

  it('"立即购买" opens the mall\'s product page without a salesman', async () => {
    await open(TEA)
    await w.find('.promotable-detail__button.is-buy').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/productDetail/index?id=7'])
  })

  it('a failed load shows the reason and "重试"; without an id nothing is asked', async () => {
    server.replyOnce('salesman/product/detail', { data: { errcode: 1, message: '商品不存在或已下架' } })
    await open(TEA)
    expect(text('.load-failed__text')).toBe('商品不存在或已下架')
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(text('.promotable-detail__name')).toBe('云南古树普洱茶357g')

    // Taken down by hand, because open puts the second wrapper into w and afterEach sees only that
    // one.
    w.unmount()
    await open(TEA, {})
    // These two are the failed load and its retry; the mount without an id adds none.
    expect(server.to('salesman/product/detail')).toHaveLength(2)
    expect(w.find('.promotable-detail__button.is-share').attributes('disabled')).toBeDefined()
  })
})
