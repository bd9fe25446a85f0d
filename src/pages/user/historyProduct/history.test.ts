/*
 * Tests the selection functions on plain arrays, then the browsing history page that lets the user
 * pick cards and delete them. For the page, an array plays the server's history: the delete
 * handler shortens it and the list handler reads it at each load. This shows that the cards and
 * the selection agree after a delete, and that a failed delete leaves both alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import HistoryPage from './index.vue'
import { allSelected, toggled, toggledAll } from './src/selection'

describe('the selection of history cards', () => {
  const ids = [1, 2, 3]

  it('ticking the cards one by one ticks "全选"; taking one off unticks it', () => {
    let selected: number[] = []
    // The selection carries over from one step to the next: [1], [1, 2], then [1, 2, 3], and only
    // the last covers every id.
    const ticks = ids.map((id) => {
      selected = toggled(selected, id)
      return allSelected(selected, ids)
    })
    expect(ticks).toEqual([false, false, true])
    selected = toggled(selected, 2)
    expect(selected).toEqual([1, 3])
    expect(allSelected(selected, ids)).toBe(false)
  })

  // The last row is out of order on purpose, since membership counts and not position. Selecting
  // all returns the ids in card order, so [2] becomes [1, 2, 3] and not [2, 1, 3].
  it.each([
    ['some selected: all', [2], [1, 2, 3]],
    ['none selected: all', [], [1, 2, 3]],
    ['all selected: none', [3, 1, 2], []],
  ])('"全选" with %s', (_name, selected, after) => {
    expect(toggledAll(selected, ids)).toEqual(after)
  })

  it('an empty history is never all selected', () => {
    // every() is true for an empty array, so without the length check an empty history would show
    // "全选" as ticked.
    expect(allSelected([], [])).toBe(false)
  })
})

describe('browsing history page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  let history: number[]

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    history = [1, 2, 3]
    // Built at each request, so a reload after a delete returns only the cards that are left.
    server.reply('user/user/history_product', () => ({ errcode: 0, list: history.map((id) => productCard(id)) }))
    server.reply('user/user/del_history_product', (req: RecordedRequest) => {
      const gone = (req.body as { ids: number[] }).ids
      history = history.filter((id) => !gone.includes(id))
      return { errcode: 0, message: '删除成功' }
    })
  })
  afterEach(() => endPageTest(w))

  // Matches the whole text; a button that is not drawn makes the test fail at its first use.
  const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!
  const boxes = () => w!.findAll('.history__check')
  const selectAll = () => w!.find('.history-bar .wex-checkbox')

  it('after a delete no deleted card stays selected, and "全选" is off', async () => {
    ;({ wrapper: w } = await mountPage(HistoryPage))
    expect(w.find('.history-bar__count').text()).toBe('共3件商品')
    await button('管理').trigger('click')
    // Nothing is selected yet, so there is nothing to delete.
    expect(button('删除').attributes('disabled')).toBeDefined()
    await selectAll().trigger('click')
    // All three cards are selected at this point, so tapping the second takes id 2 out and leaves
    // [1, 3].
    await boxes()[1].trigger('click')
    expect(selectAll().attributes('aria-checked')).toBe('false')
    await button('删除').trigger('click')
    await flush()
    expect(server.to('user/user/del_history_product').map((r) => r.body)).toEqual([{ ids: [1, 3] }])
    expect(ui.toasts()).toEqual(['删除成功'])
    expect(boxes()).toHaveLength(1)
    // Card 2 is the one left. An id kept from the deleted cards would upset the selection, so both
    // the box and the delete button are checked.
    expect(boxes()[0].attributes('aria-checked')).toBe('false')
    expect(button('删除').attributes('disabled')).toBeDefined()
    // the one card left, ticked alone, is all of them
    await boxes()[0].trigger('click')
    expect(selectAll().attributes('aria-checked')).toBe('true')
  })

  it('a failed delete says why and keeps the cards and the selection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Refuses one delete without touching the history array, so the three cards are still the true
    // state.
    server.replyOnce('user/user/del_history_product', { data: { errcode: 1, message: '删除失败' } })
    ;({ wrapper: w } = await mountPage(HistoryPage))
    await button('管理').trigger('click')
    await boxes()[0].trigger('click')
    await button('删除').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['删除失败'])
    expect(boxes()).toHaveLength(3)
    expect(boxes()[0].attributes('aria-checked')).toBe('true')
  })

  it('an empty history keeps the bar with 0 and "管理"; a failed load shows "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    history = []
    // Fails only the first load; the retry falls back to the reply from beforeEach, which now
    // reads the empty array.
    server.replyOnce('user/user/history_product', { error: 'Failed to fetch' })
    ;({ wrapper: w } = await mountPage(HistoryPage))
    expect(w.find('.load-failed').exists()).toBe(true)
    // A failed load must not look like an empty history.
    expect(w.text()).not.toContain('暂无浏览记录！')
    await w.find('.load-failed button').trigger('click')
    await flush()
    expect(w.text()).toContain('暂无浏览记录！')
    expect(w.find('.history-bar__count').text()).toBe('共0件商品')
    expect(button('管理').exists()).toBe(true)
  })
})
