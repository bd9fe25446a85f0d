/*
 * Drives the mounted search page through its form and its history words, then checks where a
 * search leaves its traces: the toasts, the page stack and the searchHistory key. open() mounts
 * the page and returns helpers bound to that wrapper. A case that needs a history stores it before
 * calling open(), so that the page has it from the start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { useAppRoutes } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import { flush, mountPage } from '@/test/page'
import SearchPage from './index.vue'

const pushed = () => getCurrentPages().map((p) => p.fullPath)

async function open(query: Record<string, string> = {}) {
  const ui = useRecordingUi()
  const { wrapper } = await mountPage(SearchPage, { query, route: 'pages/search/index' })
  const search = async (word: string) => {
    const input = wrapper.find('[data-test="search-input"]')
    ;(input.element as HTMLInputElement).value = word
    // Assigning the element's value fires no event, so the input event is what tells the page
    // about the new text.
    await input.trigger('input')
    await wrapper.find('form').trigger('submit')
    await flush()
  }
  const words = () => wrapper.findAll('[data-test="search-word"]').map((w) => w.text())
  return { ui, wrapper, search, words }
}

describe('search page', () => {
  beforeEach(() => {
    useAppRoutes()
    useFakeFetch().reply('common/log', {})
  })

  it('refuses an empty keyword with a toast and leaves everything as it was', async () => {
    setStorageSync('searchHistory', ['b', 'a'])
    const { ui, search, words } = await open()
    await search('')
    expect(ui.toasts()).toEqual(['请输入搜索内容'])
    expect(pushed()).toEqual([])
    expect(words()).toEqual(['b', 'a'])
  })

  it('stores the word first and opens its results with the word encoded once', async () => {
    setStorageSync('searchHistory', ['b', 'a&b'])
    const { search, words } = await open()
    await search('a&b')
    // The word was already second in ['b', 'a&b']: it moves to the front and its old entry goes,
    // so there is no duplicate.
    expect(getStorageSync('searchHistory')).toEqual(['a&b', 'b'])
    expect(words()).toEqual(['a&b', 'b'])
    expect(pushed()).toEqual([`/pages/search/result?keyWords=${encodeURIComponent('a&b')}`])
    expect(getCurrentPages()[0].options).toEqual({ keyWords: 'a&b' })
  })

  it('opens a history word without changing the order', async () => {
    setStorageSync('searchHistory', ['b', 'a'])
    const { wrapper, words } = await open()
    // Index 1 is "a", the older word; a search typed into the form would have moved it to the
    // front.
    await wrapper.findAll('[data-test="search-word"]')[1].trigger('click')
    await flush()
    expect(pushed()).toEqual(['/pages/search/result?keyWords=a'])
    expect(words()).toEqual(['b', 'a'])
    expect(getStorageSync('searchHistory')).toEqual(['b', 'a'])
  })

  it('in a shop is titled for the shop, and its words join the shared history with no other key', async () => {
    const { wrapper, search } = await open({ shop_id: '3' })
    expect(wrapper.find('.page-navbar__title').text()).toBe('店铺搜索')
    await search('耳机')
    // The whole address is compared, so a shop_id carried along to the results would fail here.
    expect(pushed()).toEqual([`/pages/search/result?keyWords=${encodeURIComponent('耳机')}`])
    expect(getStorageSync('searchHistory')).toEqual(['耳机'])
  })

  it('clears the history without asking and removes the stored key', async () => {
    setStorageSync('searchHistory', ['b', 'a'])
    const { wrapper } = await open()
    await wrapper.find('[data-test="clear-history"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="search-history"]').exists()).toBe(false)
    // An empty list left under the key would not equal "", so emptying the history is not enough.
    expect(getStorageSync('searchHistory')).toBe('')
  })
})
