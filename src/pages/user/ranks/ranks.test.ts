/*
 * Mounts the member ranks page and checks its two independent halves: the rights grid, which
 * follows the card in view using fixed tables, and the block of recommended goods, which is loaded
 * from the server. The common setup registers a successful goods reply with one product, and one
 * test puts a single failure in front of it. Small helpers read the grid and turn the cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import RanksPage from './index.vue'

describe('member ranks page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('user/sign/index', { errcode: 0, recommend_goods: [{ product_id: 3, product_name: '无线降噪蓝牙耳机', pic_thumb: 'p3.png', product_price: '499.00' }] })
  })
  afterEach(() => endPageTest(w))

  // Names of the rights not greyed out, in grid order. It queries the wrapper anew on each call,
  // so it reflects the card turned to last.
  const inColour = () => w!.findAll('.rank-right:not(.is-locked) .rank-right__name').map((n) => n.text())
  const locks = () => w!.findAll('.rank-right__lock')
  // Emits the swipe component's change event in place of a real gesture. The index counts from 0,
  // so 3 is card 4.
  const turnTo = async (index: number) => {
    w!.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
    await flush(1)
  }

  it('the rights follow the card: two on card 1, all six on card 4, four greyed again back on card 1', async () => {
    ;({ wrapper: w } = await mountPage(RanksPage))
    expect(w.findAll('.rank-card__current')).toHaveLength(1)
    expect(inColour()).toEqual(['签到返利', '积分兑换'])
    expect(locks()).toHaveLength(4)
    await turnTo(3)
    expect(inColour()).toHaveLength(6)
    expect(locks()).toHaveLength(0)
    // The bar shows the rank's own fixed rate, which falls as ranks rise: card 4 includes all six
    // rights yet fills only 30%.
    expect(w.findAll('.rank-card__fill')[3].attributes('style')).toContain('width: 30%')
    await turnTo(0)
    // Card 1 includes ids 1 and 2, so ids 3 to 6 must lock again; the grid is worked out per card
    // and does not accumulate.
    expect(w.findAll('.rank-right.is-locked .rank-right__name').map((n) => n.text())).toEqual(['线下折扣', '运费折扣', '会员特价', '消费返利'])
  })

  it('rec-product loads its host\'s endpoint alone and shows the goods; "查看更多" opens the search page', async () => {
    ;({ wrapper: w } = await mountPage(RanksPage))
    expect(server.requests.map((r) => r.endpoint).filter((e) => e !== 'common/log')).toEqual(['user/sign/index'])
    expect(server.to('user/sign/index')[0].query).toEqual({})
    expect(w.findAll('.rec-product .product-card')).toHaveLength(1)
    // Puts a known page on the stack first, so the search page found on top afterwards comes from
    // the tap.
    await reLaunch({ url: '/pages/user/index' })
    await w.find('.rec-goods__more').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/search/index')
  })

  it('a failed recommendation load shows "重试" in its block', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Applies to the first request only; the tap on retry then gets the goods reply from
    // beforeEach.
    server.replyOnce('user/sign/index', { data: { errcode: 1, message: '服务繁忙' } })
    ;({ wrapper: w } = await mountPage(RanksPage))
    expect(w.find('.rec-product .load-failed').text()).toContain('服务繁忙')
    await w.find('.rec-product .load-failed button').trigger('click')
    await flush()
    expect(w.findAll('.rec-product .product-card')).toHaveLength(1)
  })
})
