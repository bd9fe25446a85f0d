// @vitest-environment jsdom
// happy-dom walks nodes in a way DOMPurify cannot follow; these pages draw sanitised server HTML.
import { describe, expect, it, vi } from 'vitest'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import IssueList from './issue/list.vue'
import IssueDetail from './issue/detail.vue'
import NewsList from './news/list.vue'
import NewsDetail from './news/detail.vue'

/**
 * `add_time` is empty and there is no picture unless `extra` sets them, since it is spread last.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ article_id: id, article_title: `文章${id}`, add_time: '', ...extra })
/**
 * Keeps the errors logged by the expected failures out of the test output.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {})

describe('help-centre list', () => {
  // The first category is empty on purpose: the empty text must belong to the open tab and not
  // hide the tabs that lead to the articles.
  it('a first category without articles shows the tabs and "暂无文章" until another tab is chosen', async () => {
    const ui = useRecordingUi()
    useFakeFetch().reply('article/category/index_bzzx_list', {
      filter_result: [
        { article_category_name: '空', articles: [] },
        { article_category_name: '指南', articles: [row(1), row(2, { article_thumb: 't.png' })] },
      ],
    })
    const { wrapper } = await mountPage(IssueList)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['空', '指南'])
    expect(wrapper.find('.van-empty').text()).toContain('暂无文章')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(wrapper.findAll('.article-row')).toHaveLength(2)
    // a row without a picture has none; its text takes the width
    expect(wrapper.findAll('.article-row')[0].find('.article-row__thumb').exists()).toBe(false)
    // Each indicator that was shown has also been closed.
    expect(ui.loadingOpen()).toBe(0)
  })

  // The two failures differ in the text shown: a refusal brings the server's own message, while a
  // list of strings in place of category objects gets the general one.
  it.each([
    ['a refusal', { data: { errcode: 1, message: '帮助中心维护中' } }, '帮助中心维护中'],
    ['categories of the wrong type', { data: { errcode: 0, filter_result: ['新手指南'] } }, '服务器返回异常，请稍后重试'],
  ])('%s shows the failure with "重试" and no tabs, closes the indicator, and "重试" loads it', async (_name, answer, text) => {
    quiet()
    const ui = useRecordingUi()
    const server = useFakeFetch()
    server.reply('article/category/index_bzzx_list', { filter_result: [{ article_category_name: '指南', articles: [row(1)] }] })
    // Used up by the load on mounting, so the click on the retry button gets the standing reply
    // with one article.
    server.replyOnce('article/category/index_bzzx_list', answer)
    const { wrapper } = await mountPage(IssueList)
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toContain(text)
    expect(ui.loadingOpen()).toBe(0)
    // The failure is told once, inside the page, and not repeated as a toast.
    expect(ui.toasts()).toEqual([])
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.article-row')).toHaveLength(1)
  })
})

describe('article page', () => {
  // Both pages run the same checks, differing in the action they request.
  it.each([
    ['help centre', IssueDetail, 'issue_info', '/pages/article/issue/detail'],
    ['news', NewsDetail, 'news_info', '/pages/article/news/detail'],
  ])('%s: asks for its id and links only to the neighbour it has', async (_name, Page, action, _route) => {
    const server = useFakeFetch()
    // With `prev` null and `next` set, one link must be absent and the other present in the same
    // page.
    server.reply(`article/article/${action}`, { item: { article_title: '标题', add_time: '2025-01-01', content: '<p>正文</p>' }, prev: null, next: { article_id: 9, article_title: '下一条' } })
    const { wrapper } = await mountPage(Page, { query: { id: '8' } })
    // The id comes from the page's query and is sent on as a string.
    expect(server.to(`article/article/${action}`)[0].query).toEqual({ id: '8' })
    expect(wrapper.find('.article-body__time').text()).toBe('时间：2025-01-01')
    expect(wrapper.find('.article-body__prev').exists()).toBe(false)
    expect(wrapper.find('.article-body__next').text()).toBe('下一篇：下一条»')
  })

  it('empty content shows "暂无内容" and no picture, even with a picture set', async () => {
    // The picture is set so that its absence proves it is hidden along with the empty content. The
    // reply has no neighbours either, which `useArticle` turns into null.
    useFakeFetch().reply('article/article/issue_info', { item: { article_title: '标题', content: '', article_thumb: 'a.png' } })
    const { wrapper } = await mountPage(IssueDetail, { query: { id: '1' } })
    expect(wrapper.find('.article-body__thumb').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toContain('暂无内容')
  })

  // `useArticle` catches the refusal and keeps its initial empty record, so the page falls back to
  // its empty state.
  it('a failed load shows an empty title and "暂无内容"', async () => {
    quiet()
    useFakeFetch().reply('article/article/news_info', { errcode: 1, message: '文章不存在' })
    const { wrapper } = await mountPage(NewsDetail, { query: { id: '1' } })
    expect(wrapper.find('.article-body__title').text()).toBe('')
    expect(wrapper.find('.van-empty').text()).toContain('暂无内容')
  })

  it('draws the content without its scripts and handlers', async () => {
    // Mixes harmless text with a script element and an inline handler. The text must survive, so
    // dropping the whole content would fail too.
    useFakeFetch().reply('article/article/news_info', { item: { article_title: 't', content: '<p>文字</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    const { wrapper } = await mountPage(NewsDetail, { query: { id: '1' } })
    const box = wrapper.find('.article-body__plain')
    expect(box.text()).toContain('文字')
    expect(box.find('script').exists()).toBe(false)
    expect(box.find('[onerror]').exists()).toBe(false)
  })
})

describe('news list', () => {
  // Serves `total` rows in pages of 10: with 25, page 3 is slice(20, 30) and holds 5 rows. `total`
  // is sent with each page.
  function serve(total: number) {
    const server = useFakeFetch()
    server.reply('article/article/list', (req: RecordedRequest) => {
      const page = Number(req.query.page)
      const all = Array.from({ length: total }, (_, i) => row(i + 1))
      return { filter_result: all.slice((page - 1) * 10, page * 10), total }
    })
    return server
  }
  const title = (wrapper: { find(s: string): { text(): string } }) => wrapper.find('.page-navbar__title').text()

  // The last code is outside the title table, so the title is empty, yet the list is still
  // requested with that code.
  it.each([
    ['kfzx', '客服中心'],
    ['zxzx', '最新资讯'],
    ['bzgg', '最新公告'],
    ['other', ''],
  ])('%s is titled "%s" and loads its list', async (code, expected) => {
    const server = serve(3)
    const { wrapper } = await mountPage(NewsList, { query: { id: code } })
    expect(title(wrapper)).toBe(expected)
    expect(server.to('article/article/list')[0].query).toEqual({ page: '1', category_sn: code, size: '10' })
  })

  // Mounted without a query, so there is no category to ask for, although the server has three
  // rows ready.
  it('without a code fetches nothing and shows "暂无文章" under "文章中心"', async () => {
    const server = serve(3)
    const { wrapper } = await mountPage(NewsList)
    expect(server.to('article/article/list')).toEqual([])
    expect(title(wrapper)).toBe('文章中心')
    expect(wrapper.find('.van-empty').text()).toContain('暂无文章')
  })

  // Both cases get four bottoms. With 25 rows the first two load pages 2 and 3 and the others ask
  // for nothing; with 10 rows the first page is already complete, so page 2 is never requested.
  it.each([
    [25, ['1', '2', '3'], 25],
    [10, ['1'], 10],
  ])('with a total of %i loads pages %j at the bottom, appending', async (total, pages, shown) => {
    const server = serve(total)
    const { wrapper, ctx } = await mountPage(NewsList, { query: { id: 'zxzx' } })
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(server.to('article/article/list').map((r) => r.query.page)).toEqual(pages)
    const titles = wrapper.findAll('.article-row__title').map((t) => t.text())
    expect(titles).toHaveLength(shown)
    // The first row is still article 1, so later pages were added after it and did not replace it.
    expect(titles[0]).toBe('文章1')
  })

  it('a failed first page shows the failure with "重试", which loads the list', async () => {
    quiet()
    const server = serve(3)
    // An HTML body with status 500 stands for a reply that is not the expected JSON.
    server.replyOnce('article/article/list', { raw: '<html>500</html>', status: 500 })
    const { wrapper } = await mountPage(NewsList, { query: { id: 'zxzx' } })
    // A failed load must not look like a category without articles.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.article-row')).toHaveLength(3)
  })

  it('a failed later page is asked for again at the next bottom, and the rows stay', async () => {
    quiet()
    const server = serve(25)
    const { wrapper, ctx } = await mountPage(NewsList, { query: { id: 'zxzx' } })
    // Set after mounting, so page 1 has already loaded and the refusal meets the request for page
    // 2.
    server.replyOnce('article/article/list', { data: { errcode: 1, message: '繁忙' } })
    ctx.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('.article-row')).toHaveLength(10)
    ctx.emit('reachBottom')
    await flush()
    // The page number does not move on after a failure. If it did, the second bottom would ask for
    // page 3 and rows 11 to 20 would be missing.
    expect(server.to('article/article/list').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.article-row')).toHaveLength(20)
  })
})
