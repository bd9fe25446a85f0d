// @vitest-environment jsdom
// The sanitiser needs a fuller DOM than happy-dom to do its work.
import { describe, expect, it, vi } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { mountPage } from '@/test/page'
import AgreementPage from './agreement.vue'

describe('registration agreement', () => {
  it('shows the operator\'s article with its scripts and handlers taken out', async () => {
    const server = useFakeFetch()
    // Each piece of active markup would set window.__hit, but the test judges the drawn HTML and
    // not that flag.
    server.reply('article/article/issue_info', {
      errcode: 0,
      item: { content: '<h3>协议</h3><p onclick="window.__hit=1">正文</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=1</script>' },
    })
    const { wrapper } = await mountPage(AgreementPage, { route: 'pages/register/agreement' })
    // The whole query is compared, so the article is asked for by article_sn and nothing else.
    expect(server.to('article/article/issue_info')[0].query).toEqual({ article_sn: 'zcxy' })
    const html = wrapper.find('.register-agreement__content').html()
    // The heading has to survive as markup: cleaning takes out handlers and scripts and does not
    // flatten the article to plain text.
    expect(html).toContain('<h3>协议</h3>')
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onclick|onerror|<script/)
  })

  it('stays empty when the article cannot be loaded', async () => {
    // Keeps the expected failure from cluttering the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = useFakeFetch()
    server.reply('article/article/issue_info', { errcode: 1, message: '文章不存在' })
    const { wrapper } = await mountPage(AgreementPage, { route: 'pages/register/agreement' })
    // Reading the text also proves that the container is still drawn, since a missing element
    // would throw here.
    expect(wrapper.find('.register-agreement__content').text()).toBe('')
  })
})
