/*
 * Mounts the home page and the custom page against a fake server and drives them with page events
 * such as reachBottom, pullDownRefresh, hide and unload, sent through ctx. Most checks count the
 * requests that reached the server or read their queries, then look at what was drawn. Replies
 * have to be set before the step that asks for them, and the page needs a flush before its result
 * can be read. The stores are part of what is checked: the preview id, the chosen category tab and
 * the token that decides whether a notice is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import { useRecordingUi } from '@/test/ui'
import { useCatnavStore } from '@/store/catnav'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { homeIndexUrl } from '@/api/home'
import { askAhead } from '@/utils/ahead'
import DecorateRenderer from '@/components/decoration/renderer/index.vue'
import HomePage from './index.vue'
import CustomPage from '../customPage/index.vue'

let server: ReturnType<typeof useFakeFetch>

/**
 * Unread and with a picture in its content, because the popup cases check both the read mark and
 * the width given to pictures.
 */
const NOTICE = { message_id: 31, title: '春季焕新季', content: '<p>满299减30</p><img src="https://cdn.example/n.png">', is_read: 0 }

beforeEach(() => {
  server = useFakeFetch()
  server.reply('common/log', { errcode: 0 })
  // The one module lets tests tell a loaded decoration from a missing one by the length of the
  // renderer's modules prop.
  server.reply('home/home/index', { errcode: 0, module_list: [{ type: 'notice', module_index: 1, module: {} }], decorate_id: 1 })
})

/** Promises, renders and the code of parts that load when needed, all settled. */
async function settle() {
  // The first flush lets replies arrive and start the imports that depend on them; the second
  // renders what those imports brought.
  await flush()
  await vi.dynamicImportSettled()
  await flush()
}

/** The renderer reports a category, as its tab module makes it do. */
async function chooseCategory(wrapper: VueWrapper, id: number) {
  // Emitting on the renderer reaches the page's own handler without a tab module in the
  // decoration, which here holds just a notice.
  wrapper.findComponent(DecorateRenderer).vm.$emit('loadGoodsList', id)
  await settle()
}

const goodsQueries = () => server.to('product/product/list').map((r) => r.query)

describe('category goods', () => {
  it('asks for pages until one comes back empty: three full pages and an empty fourth are four requests', async () => {
    // Queries arrive as text, hence '4'. Ids are page times 100 plus the position, 100 to 109 and
    // then 200 to 209, so no card repeats across pages. The total of 30 is already reached after
    // page 3, yet page 4 is still expected: the empty page ends the list, not the total.
    server.reply('product/product/list', (req: RecordedRequest) => ({
      errcode: 0,
      filter_result: req.query.page === '4' ? [] : Array.from({ length: 10 }, (_, i) => productCard(Number(req.query.page) * 100 + i)),
      total: 30,
    }))
    const { wrapper, ctx } = await mountPage(HomePage)
    await chooseCategory(wrapper, 12)
    // Choosing the category loads page 1 and the first three rounds load pages 2 to 4. The last
    // two rounds must send nothing.
    for (let i = 0; i < 5; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    // the server's own page size: none is sent
    expect(goodsQueries()).toEqual(['1', '2', '3', '4'].map((page) => ({ category_id: '12', page })))
    // the grid lays its cards out over several ticks
    await vi.waitFor(() => expect(wrapper.findAll('.masonry-card')).toHaveLength(30))
    expect(wrapper.find('.loading-box').text()).toContain('没有更多了')
  })

  it('asks for a failed page again at the next reach-bottom, and keeps the rows it had', async () => {
    let failures = 1
    server.reply('product/product/list', (req: RecordedRequest) => {
      // The count goes down only on requests for page 2, as the page is compared first: the first
      // one sees 1 and fails, the next sees 0 and succeeds.
      if (req.query.page === '2' && failures-- > 0) return { errcode: 1, message: '网络繁忙' }
      return { errcode: 0, filter_result: req.query.page === '3' ? [] : [productCard(Number(req.query.page))], total: 0 }
    })
    const { wrapper, ctx } = await mountPage(HomePage)
    await chooseCategory(wrapper, 12)
    ctx.emit('reachBottom')
    await flush()
    ctx.emit('reachBottom')
    await flush()
    expect(goodsQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    await flush(6)
    // Product 1 from the first page and product 2 from the repeated one.
    expect(wrapper.findAll('.masonry-card')).toHaveLength(2)
  })

  it('shows the empty state for an empty category, and "推荐" hides the grid without asking for goods', async () => {
    server.reply('product/product/list', { errcode: 0, filter_result: [], total: 0 })
    const { wrapper, ctx } = await mountPage(HomePage)
    await chooseCategory(wrapper, 15)
    expect(wrapper.find('.empty-box').text()).toContain('暂无数据')
    ctx.emit('reachBottom')
    await flush()
    // The empty first page already ended the list, so reaching the bottom adds no second request.
    expect(goodsQueries()).toHaveLength(1)

    // Category 0 is the "推荐" tab. The request count staying at 1 covers both the switch and the
    // reach-bottom after it.
    await chooseCategory(wrapper, 0)
    ctx.emit('reachBottom')
    await flush()
    expect(goodsQueries()).toHaveLength(1)
    expect(wrapper.find('.category-goods').exists()).toBe(false)
  })

  it('shows a failed first page with "重试", which asks again', async () => {
    // The single failing reply is used up by the first request, and the standing reply below
    // answers the retry.
    server.replyOnce('product/product/list', { data: { errcode: 1, message: '商品加载失败' } })
    server.reply('product/product/list', { errcode: 0, filter_result: [productCard(1)], total: 1 })
    const { wrapper } = await mountPage(HomePage)
    await chooseCategory(wrapper, 12)
    expect(wrapper.find('.category-goods .load-failed').text()).toContain('商品加载失败')
    await wrapper.find('.category-goods .load-failed__retry').trigger('click')
    await flush(8)
    expect(wrapper.findAll('.masonry-card')).toHaveLength(1)
  })
})

describe('home page', () => {
  it('loads the previewed decoration with the bar, and stays a preview for later loads; without one, no bar', async () => {
    const plain = await mountPage(HomePage)
    expect(server.to('home/home/index').map((r) => r.query)).toEqual([{}])
    expect(plain.wrapper.find('.home__preview-bar').exists()).toBe(false)
    plain.wrapper.unmount()

    const { wrapper, ctx } = await mountPage(HomePage, { query: { preview_id: '12' } })
    // The recorded requests still include the one of the plain page above, so the newest is taken.
    expect(server.to('home/home/index').at(-1)!.query).toEqual({ preview_id: '12' })
    expect(wrapper.find('.home__preview-bar').text()).toBe('预览：\u2003移动端')
    // The address gives the id as text, and the store holds it as a number.
    expect(useConfigStore().previewId).toBe(12)

    ctx.emit('pullDownRefresh')
    await flush()
    expect(server.to('home/home/index').at(-1)!.query).toEqual({ preview_id: '12' })
  })

  it('draws the reply asked for as the page was opened, without asking again; a pull-down asks anew', async () => {
    // Has to run before the mount, under the same address the page looks up. The promise never
    // touches the fake server, so a count of 0 shows that the page used this reply.
    askAhead(homeIndexUrl(), () => Promise.resolve({ errcode: 0, message: '', module_list: [{ type: 'notice', module_index: 1, module: {} }], decorate_id: 1 }))
    const { wrapper, ctx } = await mountPage(HomePage)
    await settle()
    expect(server.to('home/home/index')).toHaveLength(0)
    expect(wrapper.findComponent(DecorateRenderer).props('modules')).toHaveLength(1)
    ctx.emit('pullDownRefresh')
    await flush()
    // The reply asked for ahead serves one load; the pull-down is the first request to reach the
    // server.
    expect(server.to('home/home/index')).toHaveLength(1)
  })

  it('asks again when the reply asked for ahead failed and "重试" is tapped', async () => {
    // The failed promise must not be handed out again, or the retry would fail the same way
    // without sending anything.
    askAhead(homeIndexUrl(), () => Promise.reject({ message: '网络繁忙' }))
    const { wrapper } = await mountPage(HomePage)
    await settle()
    expect(wrapper.find('.load-failed').text()).toContain('网络繁忙')
    await wrapper.find('.load-failed button').trigger('click')
    await settle()
    expect(server.to('home/home/index')).toHaveLength(1)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('puts the category tabs back at "推荐" on load, on pull-down and on unload', async () => {
    const catnav = useCatnavStore()
    // A tab left over from before, set ahead of the mount so that the 0 below shows the reset on
    // load.
    catnav.setCurrentCatnavId(5)
    const { wrapper, ctx } = await mountPage(HomePage)
    expect(catnav.currentCatnavId).toBe(0)
    server.reply('product/product/list', { errcode: 0, filter_result: [productCard(1)], total: 1 })
    await chooseCategory(wrapper, 12)
    // Changes the store alone, while the grid still shows category 12, so the pull-down has to
    // reset the tab and hide the grid.
    catnav.setCurrentCatnavId(5)
    ctx.emit('pullDownRefresh')
    await flush()
    expect([catnav.currentCatnavId, wrapper.find('.category-goods').exists()]).toEqual([0, false])
    catnav.setCurrentCatnavId(5)
    ctx.emit('unload')
    expect(catnav.currentCatnavId).toBe(0)
  })

  it('shows a failed first load with "重试"; a failed reload keeps the modules and says why', async () => {
    const ui = useRecordingUi()
    server.replyOnce('home/home/index', { data: { errcode: 1, message: '装修数据不存在' } })
    const { wrapper, ctx } = await mountPage(HomePage)
    expect(wrapper.find('.load-failed').text()).toContain('装修数据不存在')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flush()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.findComponent(DecorateRenderer).props('modules')).toHaveLength(1)

    // A transport failure this time, where the first load failed with an error code in its reply.
    server.replyOnce('home/home/index', { error: 'Failed to fetch' })
    ctx.emit('pullDownRefresh')
    await flush()
    expect(wrapper.findComponent(DecorateRenderer).props('modules')).toHaveLength(1)
    // The recorder was in place before the first load, so one toast in all means that failure was
    // shown in the page alone.
    expect(ui.toasts()).toHaveLength(1)
  })
})

describe('site notice', () => {
  async function openSignedIn(notice: Record<string, unknown> | null = NOTICE) {
    // The token has to be set before the mount, since a signed-out page asks for no notice.
    useUserStore().setToken('token-1')
    // Each reply is a fresh copy, so a page that marks its notice as read cannot change NOTICE for
    // later requests.
    server.reply('user/message/lastnoread', () => ({ errcode: 0, data: notice ? { ...notice } : null }))
    server.reply('user/message/update_message_read', { errcode: 0, message: '操作成功' })
    const mounted = await mountPage(HomePage)
    await settle()
    return mounted
  }
  const shown = (wrapper: VueWrapper) => {
    const popup = wrapper.findComponent({ name: 'noticePopup' })
    // The popup may not be in the tree at all, and reading props of a wrapper that found nothing
    // throws, so existence is checked first.
    return popup.exists() && (popup.props('show') as boolean)
  }

  it('asks for no notice when signed out', async () => {
    await mountPage(HomePage)
    expect(server.to('user/message/lastnoread')).toHaveLength(0)
  })

  it('pops up the unread notice; the cross keeps it unread, so it comes again at the next show', async () => {
    const { wrapper, ctx } = await openSignedIn()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.notice-popup__title').text()).toBe('春季焕新季')
    expect(wrapper.find('.notice-popup__content img').attributes('style')).toContain('width: 100%')

    await wrapper.find('.wex-popup__close').trigger('click')
    expect(shown(wrapper)).toBe(false)
    expect(server.to('user/message/update_message_read')).toHaveLength(0)

    // Leaving and coming back to the page: the two lookups expected are the one on opening and the
    // one on this show.
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(server.to('user/message/lastnoread')).toHaveLength(2)
    expect(shown(wrapper)).toBe(true)
  })

  it('"已阅读" tapped twice marks the notice once and closes the popup', async () => {
    const { wrapper } = await openSignedIn()
    const button = wrapper.find('.notice-popup__read')
    await button.trigger('click')
    // No flush stands between the taps, so the second can come before the first mark has been
    // settled.
    await button.trigger('click')
    await flush()
    expect(server.to('user/message/update_message_read').map((r) => r.body)).toEqual([{ id: 31 }])
    expect(shown(wrapper)).toBe(false)
  })

  it('closes a notice already read without a request, and keeps the popup open when the mark fails', async () => {
    const read = await openSignedIn({ ...NOTICE, is_read: 1 })
    await read.wrapper.find('.notice-popup__read').trigger('click')
    await flush()
    // A notice with is_read 1 needs no mark, so the button just closes it.
    expect([server.to('user/message/update_message_read').length, shown(read.wrapper)]).toEqual([0, false])
    read.wrapper.unmount()

    const ui = useRecordingUi()
    const { wrapper } = await openSignedIn()
    // Comes after openSignedIn, which sets a successful reply for the same address that this one
    // replaces.
    server.reply('user/message/update_message_read', { errcode: 1, message: '消息不存在' })
    await wrapper.find('.notice-popup__read').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['消息不存在'])
    expect(shown(wrapper)).toBe(true)
  })

  it('keeps the popup hidden for a notice without content', async () => {
    const { wrapper } = await openSignedIn({ ...NOTICE, content: '' })
    expect(shown(wrapper)).toBe(false)
  })
})

describe('custom page', () => {
  it('loads the decoration of its id, and sends nothing without one', async () => {
    await mountPage(CustomPage, { query: { id: '2' } })
    // The custom page sends its own id as preview_id, through the same endpoint as the home page.
    expect(server.to('home/home/index').map((r) => r.query)).toEqual([{ preview_id: '2' }])

    await mountPage(CustomPage)
    // Still the one request of the first mount.
    expect(server.to('home/home/index')).toHaveLength(1)
  })
})
