// @vitest-environment jsdom
// The sanitiser needs a fuller DOM than happy-dom.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './index.vue'

describe('rich-text', () => {
  it('draws the server HTML made safe, with its layout kept', () => {
    const wrapper = mount(RichText, {
      props: { html: '<p style="text-align:center">好物<img src="/storage/a.png" onerror="window.__hit=1"></p><script>window.__hit=2</script>' },
    })
    // The expected text has a space after the colon that the input lacks, so the inline style
    // comes out rewritten, not merely copied.
    expect(wrapper.find('p').attributes('style')).toContain('text-align: center')
    // Comparing the whole attribute set makes a surviving onerror fail here, and shows that an
    // empty alt is added.
    expect(wrapper.find('img').attributes()).toEqual({ src: '/storage/a.png', alt: '' })
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('takes a full-screen link layer down into the text', () => {
    const wrapper = mount(RichText, {
      props: { html: '<a href="https://elsewhere.test" style="position:fixed;inset:0;z-index:2147483647">x</a>' },
    })
    const link = wrapper.find('a').element as HTMLAnchorElement
    // A removed property reads as an empty string; with either one kept, the link could lie over
    // the page.
    expect([link.style.position, link.style.zIndex]).toEqual(['', ''])
    expect(link.rel).toBe('noopener noreferrer nofollow')
  })

})
