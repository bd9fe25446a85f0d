/*
 * Runs the two swipe lists, collected products and followed shops, against fake servers that keep
 * state. In each group an id array stands for the server's data: the removal handler changes it
 * and the list handler reads it at every request, so a reload shows what a tap really did. The
 * tests centre on double taps, declined or refused removals, and which rows are left afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { useRecordingUi } from '@/test/ui'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import CollectProduct from './index.vue'
import CollectionShop from '../collectionShop/index.vue'

let server: PageTest['server']
/**
 * Shared by both groups and undefined until a test mounts a page; the one afterEach below cleans
 * up for both.
 */
let w: VueWrapper | undefined
afterEach(() => endPageTest(w))

describe('collected products', () => {
  let ids: number[]
  beforeEach(() => {
    ;({ server } = startPageTest())
    // With 10 rows to a page, 25 ids make pages of 10, 10 and 5.
    ids = Array.from({ length: 25 }, (_, i) => i + 1)
    // A function, so the slice is taken from the ids of the moment: page 3 gives slice(20, 30),
    // the last five cards.
    server.reply('user/collect_product/list', (req: RecordedRequest) => {
      const page = Number(req.query.page)
      return { errcode: 0, filter_result: ids.slice((page - 1) * 10, page * 10).map((id) => productCard(id)), total: ids.length }
    })
    server.reply('user/collect_product/cancel', (req: RecordedRequest) => {
      ids = ids.filter((id) => id !== (req.body as { id: number }).id)
      return { errcode: 0, message: '取消收藏成功' }
    })
  })

  // Awaiting the trigger waits for the DOM update, not for the removal to finish, so two calls in
  // a row act as a double tap.
  const cancel = (i: number) => w!.findAll('.swipe-list__action')[i].trigger('click')

  it('a double-tapped removal asks once, sends one request and loads page 1 again', async () => {
    // Answers the confirm dialog with yes, and records the dialogs and toasts read below.
    const ui = useRecordingUi({ modal: true })
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(CollectProduct))
    // Each reach of the bottom is flushed before the next, so pages 2 and 3 arrive in turn and all
    // 25 rows are there.
    ctx.emit('reachBottom')
    await flush()
    ctx.emit('reachBottom')
    await flush()
    expect(w.findAll('.swipe-list__cell')).toHaveLength(25)
    // Row 24 holds id 25, on the last page, so the reload has to go back from page 3 to page 1.
    await cancel(24)
    await cancel(24)
    await flush()
    expect(ui.calls.filter((c) => c.kind === 'modal').map((c) => c.content)).toEqual(['确定取消收藏吗？'])
    expect(server.to('user/collect_product/cancel').map((r) => r.body)).toEqual([{ id: 25 }])
    expect(ui.toasts()).toEqual(['取消收藏成功'])
    expect(server.to('user/collect_product/list').map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
    // Page 1 replaces the loaded rows, hence 10 and not 24.
    expect(w.findAll('.swipe-list__cell')).toHaveLength(10)
  })

  it('a declined removal keeps the row and sends nothing; a refused one says why', async () => {
    useRecordingUi({ modal: false })
    ;({ wrapper: w } = await mountPage(CollectProduct))
    await cancel(0)
    await flush()
    expect(server.to('user/collect_product/cancel')).toHaveLength(0)
    expect(w.findAll('.swipe-list__cell')).toHaveLength(10)

    // The same mounted page now gets a yes, so the second attempt reaches the server and meets the
    // refusal.
    const ui = useRecordingUi({ modal: true })
    server.replyOnce('user/collect_product/cancel', { data: { errcode: 1, message: '该商品未收藏' } })
    await cancel(0)
    await flush()
    expect(ui.toasts()).toEqual(['该商品未收藏'])
    expect(w.findAll('.swipe-list__cell')).toHaveLength(10)
  })
})

describe('followed shops', () => {
  let ui: PageTest['ui']
  let follows: number[]
  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    follows = [16, 14, 13]
    // Shop 13 has a null description, which the unfollow test expects to be drawn as an empty
    // line.
    server.reply('user/user/collection_shop', () => ({
      errcode: 0,
      list: follows.map((shop_id) => ({ shop_id, shop: { shop_title: `店铺${shop_id}`, shop_logo: '', description: shop_id === 13 ? null : '好店' }, product_count: 5, collect_count: 9 })),
      total: follows.length,
    }))
    // One endpoint both follows and unfollows. A second request for 16 would turn [14, 13] back
    // into [16, 14, 13], which is why a double tap must send only one.
    server.reply('shop/shop/collect', (req: RecordedRequest) => {
      const id = (req.body as { shop_id: number }).shop_id
      follows = follows.includes(id) ? follows.filter((s) => s !== id) : [id, ...follows]
      return { errcode: 0, message: '已取消收藏' }
    })
  })

  it('a double-tapped unfollow sends one toggle, so the shop is not followed again', async () => {
    ;({ wrapper: w } = await mountPage(CollectionShop))
    const button = w.findAll('.swipe-list__action')[0]
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(server.to('shop/shop/collect').map((r) => r.body)).toEqual([{ shop_id: 16 }])
    expect(follows).toEqual([14, 13])
    // The page's own wording; the server's message in this reply is a different text.
    expect(ui.toasts()).toEqual(['取消成功'])
    expect(w.findAll('.followed-shop__title').map((t) => t.text())).toEqual(['店铺14', '店铺13'])
    // a shop without a description keeps its empty line
    expect(w.findAll('.followed-shop__desc').map((d) => d.text())).toEqual(['好店', ''])
  })

  it('a refused unfollow says why and keeps the row; without shops nothing shows under the bar', async () => {
    // Keeps the error output of the refused request out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.replyOnce('shop/shop/collect', { data: { errcode: 1, message: '店铺不存在' } })
    ;({ wrapper: w } = await mountPage(CollectionShop))
    await w.findAll('.swipe-list__action')[0].trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['店铺不存在'])
    expect(w.findAll('.swipe-list__cell')).toHaveLength(3)
    // The first page is taken down by hand because w is about to be reassigned, and afterEach only
    // sees the last wrapper.
    w.unmount()

    follows = []
    ;({ wrapper: w } = await mountPage(CollectionShop))
    expect(w.find('.followed-shops').text()).toBe('')
  })
})
