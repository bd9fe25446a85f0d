/*
 * Checks which addresses the web view accepts, first on webviewAddress alone and then on the
 * mounted page. The page tests use refused addresses, so no frame is drawn and nothing has to
 * load; they look at the message and at where the back button leads in the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { flush, mountPage } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { useFakeFetch } from '@/test/fakeFetch'
import { webviewAddress } from './address'
import WebviewPage from './index.vue'

describe('webviewAddress', () => {
  // The empty text stands for a refusal. The two broken escapes are refused at different steps:
  // "100%" by the check for a "%" without two hex digits, "%zz" earlier, because decoding the
  // whole address throws.
  it.each([
    ['an https address as it arrived', 'https://help.test/a?b=1&c=2', 'https://help.test/a?b=1&c=2'],
    ['an http address', 'http://help.test/', 'http://help.test/'],
    ['an address whose own query keeps an escape', 'https://s.test/?q=a%26b', 'https://s.test/?q=a%26b'],
    ['an address encoded once more by its caller', encodeURIComponent('https://s.test/p?x=1&y=2'), 'https://s.test/p?x=1&y=2'],
    ['a javascript: address', 'javascript:alert(document.cookie)', ''],
    ['a disguised javascript: address', ' JavaScript:alert(1)', ''],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative text', '/pages/index/index', ''],
    ['a text without scheme', 'help.test/a', ''],
    ['a "%" that cannot be undone', 'https://s.test/100%', ''],
    ['a doubly encoded address with a broken escape', 'https%3A%2F%2Fs.test%2F%zz', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, raw, expected) => {
    expect(webviewAddress(raw)).toBe(expected)
  })
})

describe('webview page', () => {
  // The frame with a real address is checked in the browser tests, where it can load.
  it.each([['javascript:alert(1)'], ['']])('draws no frame for %j, says so and offers a way back', async (url) => {
    useFakeFetch().reply('common/log', {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await mountPage(WebviewPage, { query: { url } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('该链接无法打开')
    expect(wrapper.find('.webview__back').text()).toBe('返回')
  })

  it('goes back from a refused address, or home when it is the only page', async () => {
    useAppRoutes()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useFakeFetch().reply('common/log', {})
    await navigateTo({ url: '/pages/search/index' })
    // Puts a second page on the stack, so the first click below has something to go back to; a
    // rejected navigation is ignored here.
    await navigateTo({ url: '/pages/webviewPage/index?url=x' }).catch(() => {})
    const { wrapper } = await mountPage(WebviewPage, { query: { url: 'javascript:1' } })
    await wrapper.find('.webview__back').trigger('click')
    await flush()
    // The first click took the web view off and left the search page alone.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/search/index'])
    await wrapper.find('.webview__back').trigger('click')
    await flush()
    // With one page left there is nothing to go back to, so home takes its place instead of being
    // stacked on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
