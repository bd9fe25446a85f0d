/*
 * Mounts the picture-with-text component from one settings builder whose only variable is the
 * link. The tests cover how text and alignment values reach the page, and which taps open an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import ImageTextComponent from './index.vue'

/**
 * The title carries markup and the description's alignment carries an extra declaration on
 * purpose; the tests expect the first as literal text and the second to be refused.
 */
const settings = (pic_link: unknown) => ({
  pic_url: { pic_url: 'images/story.png', pic_link },
  pic_border: 2,
  pic_border_color: '#eeeeee',
  pic_radius: 8,
  title: '一片茶叶的<b>旅程</b>',
  tit_color: '#222222',
  tit_text_alignment: 'center',
  description: '从云南古茶园\n到你的茶杯',
  desc_text_alignment: 'left;position:fixed',
})

describe('image_text_component', () => {
  const opened = recordNavigateTo()

  it('shows the title and the description as text, keeping the line breaks', () => {
    const w = mount(ImageTextComponent, { props: { module: settings({}) } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('.image-text__title').text()).toBe('一片茶叶的<b>旅程</b>')
    expect(w.get('.image-text__desc').element.textContent).toBe('从云南古茶园\n到你的茶杯')
    expect((w.get('.image-text__title').element as HTMLElement).style.textAlign).toBe('center')
    // The alignment is dropped as a whole, not cut at the semicolon: even the valid `left` in
    // front leaves no inline style.
    expect((w.get('.image-text__desc').element as HTMLElement).style.cssText).toBe('')
  })

  it('opens its link, and does nothing on a tap without one or without a picture', async () => {
    const linked = mount(ImageTextComponent, { props: { module: settings({ path: 'article', data: { id: 1001 } }) } })
    await linked.get('button.module-picture').trigger('click')
    const unlinked = mount(ImageTextComponent, { props: { module: settings({}) } })
    expect(unlinked.find('button').exists()).toBe(false)
    await unlinked.get('.module-picture').trigger('click')
    const empty = mount(ImageTextComponent, { props: { module: { title: '无图' } } })
    expect(empty.find('.module-picture').exists()).toBe(false)
    // With no picture there is no link element, so the tap goes to the box around it.
    await empty.get('.image-text__picture').trigger('click')
    await flush()
    // Three taps were made, on a linked, an unlinked and a missing picture, and only the first may
    // have left an address.
    expect(opened).toEqual(['/pages/article/news/detail?id=1001'])
  })
})
