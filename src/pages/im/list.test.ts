// @vitest-environment jsdom
// The last messages are drawn through the sanitiser, which needs a fuller DOM than happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { useThemeStore } from '@/store/theme'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import ListPage from './list.vue'

/**
 * shop_id is ten above the conversation id, so conversation 2 belongs to shop 12 and a mix-up of
 * the two ids shows. lastMessage is a list, here with one entry.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  conversation_id: id,
  shop_id: id + 10,
  shop: { shop_logo: `images/shop/s${id}.png`, shop_title: `店铺${id}` },
  lastMessage: [{ id: id * 10, type: 2, message_type: 'text', message_type_text: '文本', content: { message_type: 'text', content: `消息${id}` } }],
  last_update_time: '2025-06-20 10:00:00',
  ...over,
})

let t: PageTest
let wrapper: VueWrapper | undefined
/**
 * The reply below reads it at each request, so a test can assign another list before open and
 * needs no reply of its own.
 */
let all: ReturnType<typeof row>[]

beforeEach(() => {
  t = startPageTest()
  setStorageSync('token', 'tok')
  all = Array.from({ length: 31 }, (_, i) => row(i + 1))
  t.server.reply('conversation/conversation/list', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const size = Number(req.query.size)
    // With 31 rows and size 15, page 3 slices from 30 to 45 and holds row 31 alone.
    return { filter_result: all.slice((page - 1) * size, page * size), total: all.length }
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => endPageTest(wrapper))
const opened = recordNavigateTo()

async function open() {
  const mounted = await mountPage(ListPage, { route: 'pages/im/list' })
  wrapper = mounted.wrapper
  await flush(4)
  return mounted
}
const titles = () => wrapper!.findAll('.conversation__title').map((e) => e.text())
const pagesAsked = () => t.server.to('conversation/conversation/list').map((r) => [r.query.page, r.query.size])

describe('the conversation list', () => {
  it('pages 31 conversations by 15; a further bottom asks nothing; back from a chat it starts again from page 1', async () => {
    const { ctx } = await open()
    // Three times the bottom, though only pages 2 and 3 are left (15 + 15 + 1); the last one must
    // ask nothing.
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(pagesAsked()).toEqual([['1', '15'], ['2', '15'], ['3', '15']])
    expect(titles()).toHaveLength(31)
    expect(wrapper!.text()).toContain('没有更多了')

    // Plays the way into a chat and back: the page is kept, so it is the show event that must load
    // afresh.
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(pagesAsked().at(-1)).toEqual(['1', '15'])
    // 15 titles and not 46: the new first page replaces the rows instead of adding to them.
    expect(titles()).toEqual(all.slice(0, 15).map((r) => r.shop.shop_title))
  })

  it('exactly 15 conversations ask for no second page', async () => {
    // Page 1 is exactly full, so a full page alone must not count as a sign of more; the total of
    // 15 says that the list is complete.
    all = all.slice(0, 15)
    const { ctx } = await open()
    ctx.emit('reachBottom')
    await flush()
    expect(pagesAsked()).toEqual([['1', '15']])
  })

  it('no conversations: "已经没有更多消息了"', async () => {
    all = []
    await open()
    expect(wrapper!.find('.chat-list__none').text()).toBe('已经没有更多消息了')
  })

  it('a failed load shows "重试", which loads again', async () => {
    t.server.replyOnce('conversation/conversation/list', { error: 'offline' })
    await open()
    // A failed load must not look like an empty list.
    expect(wrapper!.find('.chat-list__none').exists()).toBe(false)
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flush()
    expect(titles()).toHaveLength(15)
  })

  it('draws each row: the mall stands in for a missing shop, other kinds by name, text sanitised', async () => {
    // The mall's name and icon, which row 1 has to fall back on because it has no shop.
    Object.assign(useThemeStore().baseInfo, { shop_title: 'Quorlo', ico_img: 'images/common/icon.png' })
    all = [
      row(1, { shop: undefined, shop_id: 0 }),
      row(2, { lastMessage: [{ id: 5, type: 1, message_type: 'image', message_type_text: '图片', content: { message_type: 'image', pic: 'a.png' } }] }),
      row(3, { lastMessage: [{ id: 6, type: 2, message_type: 'text', content: { message_type: 'text', content: '<b>到货</b>了[微笑]<img src=x onerror="window.__hit=1"><a href="https://x.test">看看</a>' } }] }),
      row(4, { lastMessage: [] }),
    ]
    await open()
    const rows = wrapper!.findAll('.conversation')
    expect(titles()).toEqual(['Quorlo', '店铺2', '店铺3', '店铺4'])
    // Compares only the end of the address, so whatever host is put before the path does not
    // matter.
    expect(rows[0].find('img').attributes('src')).toMatch(/images\/common\/icon\.png$/)
    // The kind's message_type_text in brackets; the picture itself is not drawn here.
    expect(rows[1].find('.conversation__last').text()).toBe('[图片]')
    const last = rows[2].find('.conversation__last')
    expect(last.find('b').text()).toBe('到货')
    // In the list the emoji stays as its code, while the chat's bubbles draw it as an image.
    expect(last.text()).toContain('[微笑]')
    // The b tag above is kept, but the link tag and the onerror attribute must be gone from the
    // markup.
    expect(last.html()).not.toMatch(/onerror|<a /)
    // An empty lastMessage leaves the line blank, and the row itself still shows.
    expect(rows[3].find('.conversation__last').text()).toBe('')
  })

  it('a tap opens the chat of that conversation, with no token in the address', async () => {
    await open()
    await wrapper!.findAll('.conversation')[1].trigger('click')
    // Index 1 is conversation 2 of shop 12. The stored token 'tok' must not appear, since the chat
    // page reads it from storage.
    expect(opened).toEqual(['/pages/im/index?shop_id=12&conversation_id=2'])
  })
})
