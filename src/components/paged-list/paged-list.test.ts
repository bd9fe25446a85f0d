/*
 * Mounts the list frame around fixed rows and checks which of its states it shows: nothing yet, a
 * failure, an empty list, or rows with a footer. `listState` builds the refs that a paged list
 * hook would supply, and `frame` passes them as the `list` prop. As the refs stay in the test's
 * hands, a test can change them after mounting and watch the frame follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import PagedList from './index.vue'

/**
 * Without a total the row count is used, so rows given alone make a complete list and no rows an
 * empty one.
 */
function listState(over: { rows?: unknown[]; total?: number; loading?: boolean; more?: boolean; error?: Error } = {}) {
  return {
    data: ref<unknown[]>(over.rows ?? []),
    total: ref(over.total ?? over.rows?.length ?? 0),
    isLoading: ref(over.loading ?? false),
    isLoadMore: ref(over.more ?? false),
    firstPageError: ref<Error | undefined>(over.error),
    reload: vi.fn(),
  }
}

/**
 * Always three rows, whatever the list state holds: finding `.rows` tells whether the frame drew
 * its default slot, not how much data there is.
 */
const ROWS = '<ul class="rows"><li v-for="n in 3" :key="n">行</li></ul>'

function frame(list: ReturnType<typeof listState>, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(PagedList, { props: { list, page: 1, ...props }, slots: { default: ROWS, ...slots } })
}

describe('paged-list', () => {
  it('shows neither an empty state nor a failure while the first page loads', () => {
    // The empty text is given on purpose, so that the missing empty box is due to the loading
    // state and not to a missing text.
    const w = frame(listState({ loading: true }), { emptyText: '暂无数据' })
    expect(w.find('.empty-box').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find('.loading-box').exists()).toBe(false)
  })

  it('puts a failed first page in place of the rows, and "重试" reloads, or runs the given retry', async () => {
    const list = listState({ error: new Error('网络繁忙') })
    const w = frame(list, { emptyText: '暂无数据' })
    expect(w.find('.rows').exists()).toBe(false)
    expect(w.find('.empty-box').exists()).toBe(false)
    expect(w.find('.load-failed__text').text()).toBe('网络繁忙')
    await w.get('.load-failed__retry').trigger('click')
    expect(list.reload).toHaveBeenCalledTimes(1)

    const retry = vi.fn()
    // The page's own text wins over the message of the error, and its own retry is what the button
    // calls.
    const own = frame(listState({ error: new Error('网络繁忙') }), { failedText: '评价加载失败', retry })
    expect(own.find('.load-failed__text').text()).toBe('评价加载失败')
    await own.get('.load-failed__retry').trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
  })

  // An absent emptyPicture and false differ: the first falls back to the mall picture, the second
  // draws no picture at all. Each form has its own element, hence the selector in the table.
  it.each([
    ['the mall picture', {}, '.empty-box', 'common/data_empty.png'],
    ['a picture of its own', { emptyPicture: 'salesman/no_order.png' }, '.paged-list__empty', 'salesman/no_order.png'],
    ['the text alone', { emptyPicture: false }, '.paged-list__note', ''],
  ])('shows an empty list with %s and its text, and no footer', (_name, props, selector, picture) => {
    const w = frame(listState(), { emptyText: '暂无收藏记录！', ...props })
    expect(w.get(selector).text()).toBe('暂无收藏记录！')
    const img = w.find(`${selector} img`)
    if (picture) expect(img.attributes('src')).toContain(picture)
    else expect(img.exists()).toBe(false)
    expect(w.find('.loading-box').exists()).toBe(false)
  })

  it('shows nothing for an empty list without a text, and the page its own empty state through the slot', () => {
    // The default slot is blanked, since the text of the fixed rows would otherwise count.
    expect(frame(listState(), {}, { default: '' }).text()).toBe('')
    const w = frame(listState(), {}, { empty: '<p class="own-empty">暂无订单</p>' })
    expect(w.get('.own-empty').text()).toBe('暂无订单')
    // no empty state while a later page is still loading
    expect(frame(listState({ more: true }), { emptyText: '暂无数据' }).find('.empty-box').exists()).toBe(false)
  })

  it('shows the rows with the footer: the spinner for a later page, the end text once every row is there', async () => {
    // 3 of 13 rows: more are to come and none are loading, so the footer is there but stays blank.
    const list = listState({ rows: [1, 2, 3], total: 13 })
    const w = frame(list, { page: 2, emptyText: '暂无数据', footerColor: '#666' })
    expect(w.findAll('.rows li')).toHaveLength(3)
    expect(w.find('.loading-box').text()).toBe('')
    list.isLoadMore.value = true
    await w.vm.$nextTick()
    expect(w.find('.loading-box__picture').exists()).toBe(true)
    list.isLoadMore.value = false
    // The total now equals the three rows held, which is what turns the blank footer into the end
    // text.
    list.total.value = 3
    await w.vm.$nextTick()
    expect(w.get('.loading-box__end').text()).toBe('没有更多了~')
    expect(w.get('.loading-box__end').attributes('style')).toContain('color: #666')
    await w.setProps({ footer: false })
    expect(w.find('.loading-box').exists()).toBe(false)
  })
})
