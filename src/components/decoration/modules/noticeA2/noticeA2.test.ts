/*
 * Checks the estimated width of a headline's text, then the mounted headline that relies on it for
 * its scrolling box. The module cases start from one set of working settings and override what
 * they test: the effect, the speed, the text or the link.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { textWidthEstimate } from './headline'
import NoticeA2 from './index.vue'

describe('the headline width estimate', () => {
  // For 满100减20 the two ideographs give 28 and the five digits 40, and the gap of 20 makes 88. A
  // full-width digit counts 14, not 8. Spaces and accented letters count nothing, so the last case
  // is the gap alone, like the empty text.
  it.each([
    ['满100减20', 88],
    ['Sale 50%', 72],
    ['！', 34],
    ['１', 34],
    ['「新品」', 76],
    ['', 20],
    ['é ü', 20],
  ])('%j is %s px with its gap', (text, width) => expect(textWidthEstimate(text)).toBe(width))
})

describe('the headline module', () => {
  const opened = recordNavigateTo()
  const headline = (over: Record<string, unknown> = {}) => ({
    notice_content: '满100减20',
    nocice_effect: 'scroll',
    content_color: '#c2410c',
    icon_pic: { pic_url: 'images/home/icon-horn_60x60.png' },
    notice_icon_type: 'default',
    close_icon: 1,
    nocice_link: { path: 'custom', appLink: '/pages/coupon/index' },
    ...over,
  })

  it('scrolls three copies in a box one copy wide, in scroll_speed seconds or 5 s without it', async () => {
    const { wrapper } = await mountPage(NoticeA2, { props: { module: headline({ scroll_speed: 12 }) } })
    // The box is as wide as the estimate for this text, 88 px, gap included, so a run of one box
    // width moves by exactly one copy.
    expect((wrapper.find('.notice-a2__marquee').element as HTMLElement).style.width).toBe('88px')
    expect(wrapper.findAll('.notice-a2__copy').map((c) => c.text())).toEqual(['满100减20', '满100减20', '满100减20'])
    expect((wrapper.find('.notice-a2__run').element as HTMLElement).style.animationDuration).toBe('12s')
    // a white box without spacing when the module has no box settings
    expect(wrapper.find('.module-ad-content').attributes('style')).toMatch(/linear-gradient\(\s*to bottom, #ffffff, #ffffff\)/)

    const slow = await mountPage(NoticeA2, { props: { module: headline() } })
    expect((slow.wrapper.find('.notice-a2__run').element as HTMLElement).style.animationDuration).toBe('5s')
  })

  it('stands still once, placed by text_alignment, with no estimate; another effect leaves the text area empty', async () => {
    const still = await mountPage(NoticeA2, { props: { module: headline({ nocice_effect: 'still', text_alignment: 'center' }) } })
    expect(still.wrapper.find('.notice-a2__marquee').exists()).toBe(false)
    expect((still.wrapper.find('.notice-a2__still').element as HTMLElement).style.justifyContent).toBe('center')
    expect(still.wrapper.findAll('.notice-a2__copy')).toHaveLength(1)

    const other = await mountPage(NoticeA2, { props: { module: headline({ nocice_effect: 'blink' }) } })
    // An effect that is neither `scroll` nor `still` draws no text, yet the icon and the cross
    // stay.
    expect(other.wrapper.find('.notice-a2__text').text()).toBe('')
    expect(other.wrapper.find('.notice-a2__icon').exists()).toBe(true)
    expect(other.wrapper.find('.notice-a2__close').exists()).toBe(true)
  })

  it('draws nothing, icon and cross included, without a text', async () => {
    // The empty and the missing text hide the module, while the number 12 still draws it; the
    // casts merely satisfy the type checker.
    for (const notice_content of ['', undefined, 12 as unknown as string]) {
      const { wrapper } = await mountPage(NoticeA2, { props: { module: headline({ notice_content }) } })
      expect(wrapper.find('.notice-a2').exists()).toBe(notice_content === (12 as unknown as string))
    }
  })

  it('opens its link from the text, and the cross hides the whole module', async () => {
    const { wrapper } = await mountPage(NoticeA2, { props: { module: headline() } })
    await wrapper.find('.notice-a2__text').trigger('click')
    expect(opened).toEqual(['/pages/coupon/index'])
    await wrapper.find('.notice-a2__close').trigger('click')
    expect(wrapper.find('.notice-a2').exists()).toBe(false)

    const unlinked = await mountPage(NoticeA2, { props: { module: headline({ nocice_link: {} }) } })
    // Without a link the text is a plain DIV, and the tap on it leaves the list at the one address
    // opened before.
    expect(unlinked.wrapper.find('.notice-a2__text').element.tagName).toBe('DIV')
    await unlinked.wrapper.find('.notice-a2__text').trigger('click')
    expect(opened).toHaveLength(1)
  })
})
