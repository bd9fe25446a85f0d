/*
 * Drives the mounted address list page against a fake server and a recording UI. Before each test
 * `data` gets a fresh book of 25 rows, whose `list` handler filters and pages the way the page
 * expects. A test mounts the page, acts through clicks, typing or page events, waits with `flush`,
 * then checks recorded requests, rendered rows, UI calls or the page stack. `server`, `ui`, `w`
 * and `data` are shared variables, and each test must assign `w`, because the teardown hands it to
 * `endPageTest`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, $off, $on, getCurrentPages, navigateTo } from '@/platform'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import ListPage from './list.vue'

const stack = () => getCurrentPages().map((p) => p.route)

/**
 * Padding keeps the phone at 11 digits: id 5 gives 13812340005. `extra` is spread last, so it can
 * override any default, including both flags.
 */
const row = (address_id: number, consignee: string, extra: Record<string, unknown> = {}) => ({
  address_id,
  consignee,
  mobile: `1381234${String(address_id).padStart(4, '0')}`,
  region_name: '广东省 深圳市 南山区',
  address: `科苑路${address_id}号`,
  is_default: 0,
  is_selected: 0,
  ...extra,
})
// 25 addresses; the server's selection and default move as it is told.
function book() {
  // The default (id 1) and the selection (id 2) sit on different rows, so mixing up the two flags
  // shows. Index 4 becomes id 5, the one row named 王芳.
  const rows = Array.from({ length: 25 }, (_, i) => row(i + 1, i === 4 ? '王芳' : `收件人${i + 1}`, { is_default: i === 0 ? 1 : 0, is_selected: i === 1 ? 1 : 0 }))
  return {
    rows,
    // Reads `rows` at the time of the request, so a selection changed by another handler appears
    // in the next reply.
    list: (req: RecordedRequest) => {
      // Query values are strings, hence the string defaults and the unary plus below.
      const { page = '1', size = '10', keyword = '' } = req.query
      // An empty keyword is contained in every string, so it keeps all rows.
      const found = rows.filter((r) => r.consignee.includes(keyword) || r.mobile.includes(keyword))
      // Page 3 of size 10 is slice(20, 30), which gives the last 5 of 25 rows. `total` counts the
      // matches before paging.
      return { errcode: 0, filter_result: found.slice((+page - 1) * +size, +page * +size), total: found.length }
    },
  }
}

describe('address list page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  let data: ReturnType<typeof book>

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    data = book()
    server.reply('user/address/list', data.list)
  })
  afterEach(() => endPageTest(w))

  const names = () => w.findAll('.address-row__name').map((n) => n.text())
  // Names inside radios marked as checked. An array, so two checked radios would fail a comparison
  // with one name.
  const checked = () => w.findAll('.van-radio[aria-checked="true"] .address-row__name').map((n) => n.text())
  const queries = () => server.to('user/address/list').map((r) => r.query)

  it('shows page 1 with masked phones, the default tag and the server selection', async () => {
    ;({ wrapper: w } = await mountPage(ListPage))
    expect(queries()).toEqual([{ page: '1', size: '10' }])
    expect(names()).toHaveLength(10)
    // The first row's phone is 13812340001, of which the middle four digits are masked.
    expect(w.find('.address-row__phone').text()).toBe('138****0001')
    expect(w.findAll('.address-row__default')).toHaveLength(1)
    expect(checked()).toEqual(['收件人2'])
    expect(w.find('.address-row__where').text()).toBe('广东省 深圳市 南山区 科苑路1号')
  })

  it('a keyword typed after page 3 starts again at page 1; an older, slower reply does not win', async () => {
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(ListPage))
    // Two bottoms take the list from 10 to 20 to 25 rows. The flush between them lets one page
    // arrive before the next is asked for.
    ctx.emit('reachBottom')
    await flush()
    ctx.emit('reachBottom')
    await flush()
    expect(names()).toHaveLength(25)
    // Set before typing, so the request held back is the one for the first keyword; it is released
    // only after the second has been sent.
    const release = server.holdNext('user/address/list')
    await w.find('.address-search__input').setValue('王')
    await w.find('.address-search__input').setValue('王芳')
    await flush()
    release()
    await flush()
    // The last two requests leave out the three that loaded pages 1 to 3. Both ask for page 1,
    // although page 3 was already loaded.
    expect(queries().slice(-2)).toEqual([
      { page: '1', size: '10', keyword: '王' },
      { page: '1', size: '10', keyword: '王芳' },
    ])
    expect(names()).toEqual(['王芳'])
    await w.find('.address-search__clear').trigger('click')
    await flush()
    // Clearing drops the `keyword` parameter from the request altogether.
    expect(queries().at(-1)).toEqual({ page: '1', size: '10' })
  })

  describe('selecting', () => {
    beforeEach(() => {
      // Changes the same row objects that `data.list` serves, so the reload shows the new
      // selection. One row ends with 1 and the others with 0.
      server.reply('user/address/set_selected', (req: RecordedRequest) => {
        for (const r of data.rows) r.is_selected = r.address_id === (req.body as { id: number }).id ? 1 : 0
        return { errcode: 0, message: '切换成功' }
      })
    })

    it('opened directly: stays, under "切换中", and shows the new selection from page 1', async () => {
      ;({ wrapper: w } = await mountPage(ListPage))
      // Index 2 is address 3, which is neither the default nor the selected row at the start.
      await w.findAll('.address-row .van-radio')[2].trigger('click')
      await flush()
      expect(server.to('user/address/set_selected')[0].body).toEqual({ id: 3 })
      expect(checked()).toEqual(['收件人3'])
      // One request from opening the page and one reload after the selection.
      expect(queries()).toHaveLength(2)
      // "oading" matches the show and the hide call whatever the case of the L. A call with a
      // title is listed by it, the others by kind, so the result proves one pair in that order.
      expect(ui.calls.filter((c) => c.kind.includes('oading')).map((c) => c.title ?? c.kind)).toEqual(['切换中', 'hideLoading'])
    })

    it('opened from the order check page: straight back there', async () => {
      // Builds a stack of two pages, with the order check page under the list, so going back
      // leaves that page alone.
      await navigateTo({ url: '/pages/order/check' })
      await navigateTo({ url: '/pages/address/list' })
      ;({ wrapper: w } = await mountPage(ListPage))
      await w.findAll('.address-row .van-radio')[2].trigger('click')
      await flush()
      expect(stack()).toEqual(['pages/order/check'])
    })

    it('refused: a toast, and the radio back on the server selection', async () => {
      // Replaces the handler of the `beforeEach` above, so the book is not touched and address 2
      // stays selected.
      server.reply('user/address/set_selected', { errcode: 1, message: '地址已失效' })
      vi.spyOn(console, 'error').mockImplementation(() => {})
      ;({ wrapper: w } = await mountPage(ListPage))
      await w.findAll('.address-row .van-radio')[2].trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(['地址已失效'])
      expect(checked()).toEqual(['收件人2'])
      // The indicator must also close when the server refuses.
      expect(ui.loadingOpen()).toBe(0)
    })
  })

  it('deletes after "确定删除吗？" and loads page 1 again', async () => {
    server.reply('user/address/del', { errcode: 0, message: '删除成功' })
    ;({ wrapper: w } = await mountPage(ListPage))
    // Nothing here presses a button in the modal; the delete request that follows shows that the
    // recording UI confirms it.
    await w.findAll('.address-row__delete')[0].trigger('click')
    await flush()
    expect(ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ title: '提示', content: '确定删除吗？' })
    expect(server.to('user/address/del')[0].body).toEqual({ id: 1 })
    expect(ui.toasts()).toEqual(['删除成功'])
    // The fake delete leaves the book at 25 rows, so the reload is proved by the request and not
    // by a missing row.
    expect(queries().at(-1)).toEqual({ page: '1', size: '10' })
  })

  it('opens the form to add and to edit', async () => {
    // Puts the list itself on the stack first, so the form opens on top of it.
    await navigateTo({ url: '/pages/address/list' })
    ;({ wrapper: w } = await mountPage(ListPage))
    await w.find('.address-row__edit').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/address/editRegion?id=1')
    // `w` is still the mounted list although the form is now on top of the stack, so its add
    // button can be clicked.
    await w.find('.address-list__add').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/address/editRegion')
  })

  it('reloads on "refreshData" until it leaves, and leaves other pages\' listeners alone', async () => {
    const other = vi.fn()
    // A listener the page does not own. If the page removed listeners by event name alone, this
    // one would miss the second emit and be called once instead of twice.
    $on('refreshData', other)
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(ListPage))
    $emit('refreshData')
    await flush()
    expect(queries()).toHaveLength(2)
    ctx.emit('unload')
    $emit('refreshData')
    await flush()
    // Still two requests, the first load and one refresh: the emit after `unload` loads nothing.
    expect(queries()).toHaveLength(2)
    expect(other).toHaveBeenCalledTimes(2)
    $off('refreshData', other)
  })

  it('an empty list says "暂无地址！"; a failed load offers "重试" instead', async () => {
    server.reply('user/address/list', { errcode: 0, filter_result: [], total: 0 })
    ;({ wrapper: w } = await mountPage(ListPage))
    expect(w.find('.empty-box').text()).toContain('暂无地址！')
    // `w` is assigned again below and the teardown sees only the last wrapper, so the first must
    // be unmounted here.
    w.unmount()

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The one-time failure meets the first load; the standing reply set next then answers the
    // retry with the first 10 rows.
    server.replyOnce('user/address/list', { error: 'offline' })
    server.reply('user/address/list', data.list)
    ;({ wrapper: w } = await mountPage(ListPage))
    expect(w.find('.empty-box').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(names()).toHaveLength(10)
  })
})
