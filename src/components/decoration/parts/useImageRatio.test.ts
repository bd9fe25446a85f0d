/*
 * Checks that a picture's natural size and an element's measured width together give the box
 * height. A fake media backing supplies the picture size and a stubbed rectangle the width, since
 * the test DOM has no layout. The hook works after mounting and asynchronously, so each case
 * mounts a component and flushes before reading the values.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setMediaBacking, browserMedia } from '@/platform'
import { fakeMedia } from '@/test/fakes'
import { flush } from '@/test/page'
import { imageUrl } from '@/utils'
import { useImageRatio } from './useImageRatio'

describe('useImageRatio', () => {
  it('reads the picture under the storage base, then sets the height from the element width; no element keeps 0', async () => {
    const media = fakeMedia({ [imageUrl('images/home/slide.png')]: { width: 710, height: 300 } })
    setMediaBacking(media)
    let hook!: ReturnType<typeof useImageRatio>
    // The hook registers a mounted callback and takes the current instance, so it must be called
    // inside a component's setup.
    const Module = defineComponent({
      props: { selector: { type: String, required: true } },
      setup(props) {
        hook = useImageRatio('images/home/slide.png', props.selector)
        return () => h('div', [h('div', { class: 'image-ad-item', style: 'width:355px' })])
      },
    })
    const wrapper = mount(Module, { props: { selector: '.image-ad-item' }, attachTo: document.body })
    // happy-dom lays nothing out: give the element its width
    ;(wrapper.find('.image-ad-item').element as HTMLElement).getBoundingClientRect = () => ({ width: 355, height: 0, top: 0, left: 0, right: 355, bottom: 0 }) as DOMRect
    // The rectangle is stubbed after mounting but still in time, because the hook measures only
    // after the picture size has been awaited.
    await flush(6)
    expect(media.asked).toEqual([imageUrl('images/home/slide.png')])
    expect(hook.imgratio.value).toBeCloseTo(300 / 710)
    // 355 px wide × 300 / 710 = 150 px high.
    expect(hook.height.value).toBeCloseTo(150)

    // A selector without a match leaves the last height in place instead of resetting it to 0.
    await hook.getHeght('.nothing-here')
    expect(hook.height.value).toBeCloseTo(150)
    wrapper.unmount()

    let other!: ReturnType<typeof useImageRatio>
    // The comma expression stores the hook's result and then returns the render function that
    // setup has to give.
    mount(defineComponent({ setup: () => ((other = useImageRatio('images/home/slide.png', '.missing')), () => h('div')) }), { attachTo: document.body })
    await flush(6)
    expect([other.imgratio.value > 0, other.height.value]).toEqual([true, 0])
    // The backing is shared by the whole module, so the browser's own one is put back.
    setMediaBacking(browserMedia)
  })
})
