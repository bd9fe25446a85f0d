/*
 * Checks when the heading's "查看更多" is drawn, when it can be pressed and where it leads. heading()
 * mounts the component with two fixed texts plus the case's own title settings.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import TitleAd from './index.vue'

describe('title_ad', () => {
  const opened = recordNavigateTo()
  const heading = (title: Record<string, unknown>) => mountPage(TitleAd, { props: { module: { title: { title_text: '品牌专区', desc_text: '大牌好物', ...title } } } }).then((m) => m.wrapper)

  // Only the number 1 turns it on; neither true nor '1' is converted.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
  ])('show_more %s shows "查看更多": %s', async (show, shown) => {
    expect((await heading({ show_more: show })).find('.title-ad__more').exists()).toBe(shown)
  })

  // Without a usable link the text stays but is no button, so the class is looked for first alone
  // and then with the tag.
  it.each([
    [[{ path: 'base', link: 'cart' }], true],
    [[{ path: 'default', link: 'javascript:alert(1)' }], false],
    [[], false],
  ])('"查看更多" is a button only when more_link %j leads somewhere', async (link, button) => {
    const wrapper = await heading({ show_more: 1, more_link: link })
    expect(wrapper.find('.title-ad__more').exists()).toBe(true)
    expect(wrapper.find('button.title-ad__more').exists()).toBe(button)
  })

  it('centres the heading with title_align 2 and opens the first link of more_link', async () => {
    const wrapper = await heading({ title_align: 2, show_more: 1, more_link: [{ path: 'base', link: 'shop/list' }, { path: 'base', link: 'cart' }] })
    expect(wrapper.find('.title-ad__row').classes()).toContain('is-centred')
    expect(wrapper.find('.title-ad__title').text()).toBe('品牌专区')
    // Two links are stored, and the single recorded page shows that the cart link is left alone.
    await wrapper.find('.title-ad__more').trigger('click')
    expect(opened).toEqual(['/pages/shop/list'])
  })
})
