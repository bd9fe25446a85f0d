// @vitest-environment jsdom
// The detail page draws server HTML through the sanitiser, which needs a fuller DOM than happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import type { SiteMessage } from '@/api/message'
import MessageList from './index.vue'
import MessageDetail from './detail.vue'
import MessageRow from './src/messageRow.vue'
import { messageTarget } from './src/messages'

/**
 * The defaults describe a read message without link or log entry; title and text are built from
 * the id, so message(7) is 消息7 and a list of titles tells exactly which rows are shown.
 */
const message = (id: number, over: Partial<SiteMessage> = {}): SiteMessage => ({
  message_id: id,
  title: `消息${id}`,
  content: `内容${id}`,
  message_log_id: 0,
  add_time: '2025-06-18 10:24:36',
  is_read: 1,
  link: '',
  ...over,
})
const lastPage = () => getCurrentPages().at(-1)?.fullPath

describe('a message row', () => {
  // The message has text in both rows; a log id of 12 alone hides it. is_read is 0 in both, which
  // is why the dot is expected each time.
  it.each([
    ['without a log entry: title, time and text', 0, true],
    ['with a log entry: title and time only', 12, false],
  ])('%s', (_name, logId, shown) => {
    const w = mount(MessageRow, { props: { message: message(1, { message_log_id: logId, is_read: 0 }) } })
    expect(w.find('.message-row__title').text()).toBe('消息1')
    expect(w.find('.message-row__time').text()).toBe('2025-06-18 10:24:36')
    expect(w.find('.message-row__content').exists()).toBe(shown)
    expect(w.find('.message-row__dot').exists()).toBe(true)
  })

  // The link comes last so that the test title, which fills two placeholders, prints the name and
  // the expected target. Links that may not be opened fall back to the detail page of message 7.
  it.each([
    ['an app route', '/pages/coupon/index?type=2', '/pages/coupon/index?type=2'],
    ['an https page', 'https://www.example.com/618', 'https://www.example.com/618'],
    ['a "javascript:" link', '/pages/user/messageLog/detail?id=7', 'javascript:alert(1)'],
    ['a foreign scheme', '/pages/user/messageLog/detail?id=7', 'weixin://dl/business'],
    ['no link', '/pages/user/messageLog/detail?id=7', ''],
  ])('a tap on one with %s opens %s', (_name, target, link) => {
    expect(messageTarget(message(7, { link }))).toBe(target)
  })
})

describe('site message list', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  // Builds one page of at most 10 rows. With a total of 23, page 3 gets min(10, 23 - 20) = 3 rows,
  // ids 21 to 23. Unread rows start 100 higher, so page 1 of the unread tab holds 101 to 103 and
  // cannot be mistaken for the other tab.
  const page = (unread: number, pageNo: number, total: number) => ({
    errcode: 0,
    filter_result: Array.from({ length: Math.min(10, total - (pageNo - 1) * 10) }, (_, i) => message(unread * 100 + (pageNo - 1) * 10 + i + 1, { is_read: unread ? 0 : 1 })),
    total,
  })

  beforeEach(async () => {
    ;({ server, ui } = startPageTest())
    // Puts one known page on the stack, so tests can tell whether a tap opened another one.
    await reLaunch({ url: '/pages/user/index' })
    // Query values arrive as text, and "0" would count as true; Number() makes the choice between
    // 3 and 23 messages work.
    server.reply('user/message/list', (req: RecordedRequest) => page(Number(req.query.unread), Number(req.query.page), Number(req.query.unread) ? 3 : 23))
  })
  afterEach(() => endPageTest(w))

  const titles = () => w!.findAll('.message-row__title').map((t) => t.text())
  const tab = (label: string) => w!.findAll('[role="tab"]').find((t) => t.text() === label)!

  it('a tab tap while a page loads shows only the rows of the tab tapped last', async () => {
    // Set before mounting because the page loads at once. The reply for the first tab is thus
    // still pending when the unread tab is tapped, and arrives after the choice has changed.
    const release = server.holdNext('user/message/list')
    ;({ wrapper: w } = await mountPage(MessageList))
    await tab('只看未读').trigger('click')
    await flush()
    release()
    await flush()
    // A late reply that was not dropped would bring in 消息1 to 消息10.
    expect(titles()).toEqual(['消息101', '消息102', '消息103'])
    expect(tab('只看未读').attributes('aria-selected')).toBe('true')
  })

  it('an unread message is marked read before its link opens; a refused mark shows why and opens nothing', async () => {
    server.reply('user/message/list', { errcode: 0, filter_result: [message(5, { is_read: 0, link: '/pages/coupon/index' }), message(6, { is_read: 0 })], total: 2 })
    // The first mark is refused and later ones succeed, so the same row can be tapped again below.
    server.replyOnce('user/message/update_message_read', { data: { errcode: 1, message: '消息不存在' } })
    server.reply('user/message/update_message_read', { errcode: 0 })
    ;({ wrapper: w } = await mountPage(MessageList))
    const open = (i: number) => w!.findAll('.message-log__open')[i].trigger('click')

    await open(0)
    await flush()
    expect(ui.toasts()).toEqual(['消息不存在'])
    expect(lastPage()).toBe('/pages/user/index')
    // Both dots remain: a refused mark must not turn the row into a read one.
    expect(w.findAll('.message-row__dot')).toHaveLength(2)

    // a double tap marks once and opens one page
    await open(0)
    // No flush between the two taps, so the second comes before the first has been answered.
    await open(0)
    await flush()
    // One request from the refused tap and one from the double tap; a third would mean that the
    // second tap got through.
    expect(server.to('user/message/update_message_read').map((r) => r.body)).toEqual([{ id: 5 }, { id: 5 }])
    expect(lastPage()).toBe('/pages/coupon/index')
    // The user page and the coupon page; a second opening would make three.
    expect(getCurrentPages()).toHaveLength(2)
    expect(w.findAll('.message-row__dot')).toHaveLength(1)
  })

  it('a failed first page shows the reason and "重试"; a failed later page keeps the rows and is asked again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.replyOnce('user/message/list', { data: { errcode: 1, message: '服务繁忙' } })
    // The page context lets the test send the "reachBottom" event itself, as there is no real
    // scrolling here.
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(MessageList))
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    expect(w.text()).not.toContain('暂无站内消息！')
    await w.find('.load-failed button').trigger('click')
    await flush()
    expect(titles()).toHaveLength(10)

    // This stands for a request that gets no answer at all, unlike the errcode above, so the toast
    // shows the general network text instead of a server message.
    server.replyOnce('user/message/list', { error: 'Failed to fetch' })
    ctx.emit('reachBottom')
    await flush()
    expect(titles()).toHaveLength(10)
    expect(ui.toasts()).toContain('网络异常，请稍后重试')
    ctx.emit('reachBottom')
    await flush()
    expect(titles()).toHaveLength(20)
    // Each page number appears twice, once failed and once repeated: a failure must not advance
    // the counter, or rows 11 to 20 would be skipped.
    expect(server.to('user/message/list').map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
  })
})

describe('site message detail', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  beforeEach(() => ({ server } = startPageTest()))
  afterEach(() => endPageTest(w))

  it('draws the content through the formatter: pictures at full width, no script, no time line without a time', async () => {
    // The empty time, the fixed width and the script tag each feed one of the assertions below.
    server.reply('user/message/info', {
      errcode: 0,
      data: { title: '系统维护通知', add_time: '', content: '<p>升级</p><img src="https://cdn.test/a.png" width="320"><script>window.__ran = 1</script>', article_thumb: '' },
    })
    ;({ wrapper: w } = await mountPage(MessageDetail, { query: { id: '9' } }))
    expect(server.to('user/message/info')[0].query).toEqual({ id: '9' })
    expect(w.find('.message-detail__title').text()).toBe('系统维护通知')
    expect(w.find('.message-detail__time').exists()).toBe(false)
    const img = w.find('.rich-text img')
    // The fixed width has to go as an attribute, not just be joined by the style checked next.
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('style')).toContain('width: 100%')
    expect(w.find('.rich-text').html()).not.toContain('script')
  })

  it('without content shows "暂无内容"; a failed load shows the reason and "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.replyOnce('user/message/info', { data: { errcode: 1, message: '消息不存在或已删除' } })
    // Serves the retry. The time is filled and the content empty, so the time line and the empty
    // box are checked together.
    server.reply('user/message/info', { errcode: 0, data: { title: '评价有礼', add_time: '2025-06-13 09:12:44', content: '' } })
    ;({ wrapper: w } = await mountPage(MessageDetail, { query: { id: '9' } }))
    expect(w.find('.load-failed').text()).toContain('消息不存在或已删除')
    await w.find('.load-failed button').trigger('click')
    await flush()
    expect(w.find('.message-detail__time').text()).toBe('时间：2025-06-13 09:12:44')
    expect(w.find('.empty-box').text()).toContain('暂无内容')
  })
})
