// @vitest-environment jsdom
// The sanitiser needs a fuller DOM than happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import NotifyCenter from './notifyCenter.vue'
import NotifyCenterDetail from './notifyCenterDetail.vue'

/**
 * The ids carry the special cases: 501 is pinned, 502 has an empty description, and the others are
 * ordinary. The assertions by row index below depend on this.
 */
const notice = (id: number) => ({
  id,
  title: `攻略${id}`,
  describe: id === 502 ? '' : `简介${id}`,
  img: `images/salesman/notice_${id}.png`,
  is_top: id === 501 ? 1 : 0,
  start_time: '2025-06-28 09:30:00',
})

function page(req: RecordedRequest) {
  const all = Array.from({ length: 25 }, (_, i) => notice(501 + i))
  const n = Number(req.query.page)
  // With 25 notices page 3 cuts from index 20 to 30 and returns the last five.
  return { errcode: 0, filter_result: all.slice((n - 1) * 10, n * 10), total: all.length }
}

describe('salesman notices', () => {
  let server: PageTest['server']
  let w: VueWrapper
  beforeEach(() => ({ server } = startPageTest()))
  afterEach(() => endPageTest(w))

  it('pages 25 notices as the reader reaches the bottom, with "置顶" on the pinned one and no empty line', async () => {
    server.reply('salesman/content/list', page)
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(NotifyCenter))
    // The mount has loaded page 1, so the first two rounds fetch pages 2 and 3. The third finds
    // all 25 rows loaded and must add no request.
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(server.to('salesman/content/list').map((r) => r.query)).toEqual([1, 2, 3].map((p) => ({ page: String(p), size: '10' })))
    const rows = w.findAll('.notify-center__row')
    expect(rows).toHaveLength(25)
    expect(rows[0].find('.notify-center__title').text()).toBe('置顶 攻略501')
    expect(w.findAll('.notify-center__top')).toHaveLength(1)
    expect(rows[1].find('.notify-center__describe').exists()).toBe(false)
    expect(rows[2].find('.notify-center__describe').text()).toBe('简介503')

    // Row index 3 is notice 504, as the ids start at 501.
    await rows[3].trigger('click')
    await flush()
    // The mount itself puts no page on the stack, so the detail is its only entry.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/salesman/notifyCenterDetail?id=504'])
  })

  it('shows the placeholder only once an empty first page has arrived', async () => {
    // Held before the mount, so the first page is still on its way when the placeholder is looked
    // for. Without the hold the reply could already be there and the first check would prove
    // nothing.
    const release = server.holdNext('salesman/content/list')
    server.reply('salesman/content/list', { errcode: 0, filter_result: [], total: 0 })
    ;({ wrapper: w } = await mountPage(NotifyCenter))
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    release()
    await flush()
    expect(w.find('.paged-list__empty').text()).toBe('暂无数据')
  })

  it('the detail takes the notice\'s title and shows its body without anything that runs', async () => {
    // The body mixes plain text with three ways to run script: a script element, an event
    // attribute and a `javascript:` link.
    server.reply('salesman/content/detail', {
      errcode: 0,
      item: { ...notice(501), content: '<p>第一步</p><script>window.ran = 1</script><img src="images/a.png" width="750" onerror="window.ran = 2"><a href="javascript:alert(1)">规则</a>' },
    })
    ;({ wrapper: w } = await mountPage(NotifyCenterDetail, { query: { id: '501' } }))
    expect(server.to('salesman/content/detail')[0].query).toEqual({ id: '501' })
    expect(w.find('.page-navbar').text()).toContain('攻略501')
    const body = w.find('.notice-detail__body')
    expect(body.text()).toContain('第一步')
    // Reads the rendered markup, so one pattern covers the element, the attribute and the link
    // target.
    expect(body.html()).not.toMatch(/<script|onerror|javascript:/)
    // The picture comes with a width of 750 and must be fitted to the page instead.
    expect(body.find('img').attributes('style')).toContain('width: 100%')
  })

  // '5&x=1' begins with a digit, so `parseInt` would read it as 5; the id has to be refused as a
  // whole.
  it.each([['no id', {}], ['an id that is no number', { id: '5&x=1' }]])('with %s asks for nothing and stays "详情"', async (_, query) => {
    ;({ wrapper: w } = await mountPage(NotifyCenterDetail, { query }))
    expect(server.to('salesman/content/detail')).toHaveLength(0)
    expect(w.find('.page-navbar').text()).toContain('详情')
  })

  it('a failed detail keeps "详情" and offers "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first request takes the failure, and the retry gets the standing reply below it.
    server.replyOnce('salesman/content/detail', { data: { errcode: 1, message: '内容不存在或已下架' } })
    server.reply('salesman/content/detail', { errcode: 0, item: { ...notice(505), content: '<p>正文</p>' } })
    ;({ wrapper: w } = await mountPage(NotifyCenterDetail, { query: { id: '505' } }))
    expect(w.find('.load-failed').text()).toContain('内容不存在或已下架')
    expect(w.find('.page-navbar').text()).toContain('详情')
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(w.find('.notice-detail__body').text()).toBe('正文')
    expect(w.find('.page-navbar').text()).toContain('攻略505')
  })
})
