import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import SearchBar from './index.vue'

describe('search_bar', () => {
  const opened = recordNavigateTo()

  it('opens the search page, without a query', async () => {
    const w = mount(SearchBar, { props: { module: { text: '搜索全站好物', frame: { item_height: 36, item_radius: 18, item_background_color: '#f5f5f5', box_padding: 10 } } } })
    const field = w.get('button.search-bar__field')
    expect(field.text()).toBe('搜索全站好物')
    expect((field.element as HTMLElement).style.height).toBe('36px')
    await field.trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/search/index'])
  })

  it('shows the icon alone for an empty text, still named, and draws its defaults without a frame', () => {
    const w = mount(SearchBar, { props: { module: { text: '' } } })
    const field = w.get('button.search-bar__field')
    expect(field.find('.search-bar__text').exists()).toBe(false)
    expect(field.attributes('aria-label')).toBe('搜索')
    expect((field.element as HTMLElement).style.backgroundColor).toBe('#fff')
    expect((w.get('.module-search_bar').element as HTMLElement).style.cssText).toBe('')
  })
})
