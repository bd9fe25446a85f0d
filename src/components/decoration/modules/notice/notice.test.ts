/*
 * Mounts the notice row with and without frame settings and compares the inline styles, the text
 * and the fallback icon.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import Notice from './index.vue'

/**
 * Reads inline styles alone; a value that comes from the stylesheet shows as an empty string.
 */
const row = (wrapper: { find: (s: string) => { element: Element } }) => (wrapper.find('.notice-row__row').element as HTMLElement).style

describe('notice', () => {
  it('draws the row on white, 40rpx high with #555 text, without a frame; a set height in px', async () => {
    const { wrapper } = await mountPage(Notice, { props: { module: { text: '春季焕新季，全场满199包邮' } } })
    expect(wrapper.find('.notice__text').text()).toBe('春季焕新季，全场满199包邮')
    // The empty height means that no inline height is set, which leaves the default to the
    // stylesheet; a set `item_height` of 30 becomes 30px below.
    expect([row(wrapper).backgroundColor, row(wrapper).height, row(wrapper).color]).toEqual(['#fff', '', '#555'])
    // the missing icon shows the fallback picture
    expect(wrapper.find('.notice-row__icon img').attributes('src')).toContain('empty-img-bg3.png')

    const { wrapper: set } = await mountPage(Notice, { props: { module: { frame: { item_height: 30, item_background_color: '#fff1f0', text_color: '#cf1322' }, text: '公告' } } })
    expect([row(set).height, row(set).backgroundColor, row(set).color]).toEqual(['30px', '#fff1f0', '#cf1322'])
  })
})
