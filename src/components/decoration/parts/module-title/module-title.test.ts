/*
 * Tests a module's title bar on two levels: `titleLook` for the style strings it builds, and the
 * mounted component for what is drawn and where a click leads. The contrast cases read colours
 * back out of those strings and measure them against the ground behind the text, so they hold for
 * whichever shade the code picks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { recordNavigateTo } from '@/test/routes'
import { flush } from '@/test/page'
import { contrastRatio } from '@/utils/contrast'
import ModuleTitle from './index.vue'
import { titleLook } from './title'

/**
 * Matches six lowercase hex digits only and returns an empty string otherwise, so a colour written
 * another way fails the comparison.
 */
const colourOf = (style: string, property: string) => new RegExp(`${property}:(#[0-9a-f]{6})`).exec(style)?.[1] ?? ''

describe('module-title', () => {
  const opened = recordNavigateTo()

  it('draws nothing unless show_title is set', () => {
    expect(mount(ModuleTitle, { props: { module: { show_title: 0, title_text: '精选' } } }).find('.module-title').exists()).toBe(false)
    expect(mount(ModuleTitle, { props: { module: {} } }).find('.module-title').exists()).toBe(false)
  })

  it('shows the typed texts as text, never as markup', () => {
    const w = mount(ModuleTitle, { props: { module: { show_title: 1, title_text: '<img src=x onerror=alert(1)>好物', desc_text: '每日<b>更新</b>' } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.module-title__title').text()).toBe('<img src=x onerror=alert(1)>好物')
    expect(w.find('.module-title__desc').text()).toBe('每日<b>更新</b>')
  })

  // An unusable background is dropped whole, leaving an empty style rather than a partial
  // declaration.
  it.each<[string, Record<string, unknown>, string]>([
    ['a gradient from both backgrounds, then the top corners', { title_background: '#fff5e6', title_background2: '#ffe0cc', title_radius: 8 }, 'background-image:linear-gradient(to right, #fff5e6, #ffe0cc);border-radius:8px 8px 0 0;'],
    ['one background as a colour', { title_background: '#fafafa' }, 'background-color:#fafafa;'],
    ['no background at all', { title_background: 'red;position:fixed' }, ''],
  ])('paints %s', (_, settings, bar) => expect(titleLook({ show_title: 1, ...settings }).bar).toBe(bar))

  // 4.5 is the WCAG AA contrast ratio for normal-sized text. These descriptions have no background
  // set, so white is taken as their ground.
  it('keeps every text readable on its ground: the grey and green descriptions, the orange bar of style 3', () => {
    for (const style of [1, 2]) expect(contrastRatio(colourOf(titleLook({ title_style: style }).desc, 'color'), '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // an operator's pale colour on white is taken in the nearest shade that reads
    expect(contrastRatio(colourOf(titleLook({ title_color: '#dddddd' }).title, 'color'), '#ffffff')).toBeGreaterThanOrEqual(4.5)
  })

  // When text and ground clash, the operator's background stays and the text gives way: white on
  // #f9ab57 turns into #1a1a1a, while white on #1a3a8a already reads and is left alone.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['white on the operator\'s light orange: the orange kept, near-black texts', { title_style: 3, title_background: '#f9ab57', title_color: '#ffffff', desc_color: '#ffffff' }, 'background-color:#f9ab57;', '#1a1a1a'],
    ['style 3 without a background: its own orange kept', { title_style: 3 }, 'background-color:#f9ab57;', '#1a1a1a'],
    ['white on a deep blue: as set', { title_background: '#1a3a8a', title_color: '#ffffff' }, 'background-color:#1a3a8a;', '#ffffff'],
    ['white on a light gradient: both ends kept', { title_background: '#ffe0cc', title_background2: '#fff5e6', title_color: '#ffffff' }, 'background-image:linear-gradient(to right, #ffe0cc, #fff5e6);', '#1a1a1a'],
  ])('%s', (_, settings, bar, title) => {
    const look = titleLook({ show_title: 1, ...settings })
    expect(look.bar).toBe(bar)
    expect(colourOf(look.title, 'color')).toBe(title)
    // A gradient yields two grounds here. Title, description and "more" text must read on both
    // ends, since a text may lie over either.
    const grounds = [...bar.matchAll(/#[0-9a-f]{6}/g)].map((m) => m[0])
    for (const text of [look.title, look.desc, look.more]) for (const ground of grounds) expect(contrastRatio(colourOf(text, 'color'), ground)).toBeGreaterThanOrEqual(4.5)
  })

  it('"查看更多" opens its link; without a link that leads somewhere it is only a label', async () => {
    const linked = mount(ModuleTitle, { props: { module: { show_title: 1, show_more: 1, more_link: { path: 'list', data: { id: 200 } } } } })
    await linked.get('button.module-title__more').trigger('click')
    await flush()
    // Comparing the whole list also proves that one click opens one page.
    expect(opened).toEqual(['/pages/search/result?category_id=200'])

    // The second link does have a target, but a script address does not count as somewhere to go,
    // so it is treated like an empty or missing link.
    for (const more_link of [{}, { path: 'custom', appLink: 'javascript:alert(1)' }, undefined]) {
      const w = mount(ModuleTitle, { props: { module: { show_title: 1, show_more: 1, more_link } } })
      expect(w.find('button').exists()).toBe(false)
      expect(w.find('.module-title__more').text()).toBe('查看更多')
    }
  })
})
