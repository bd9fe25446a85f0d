/*
 * Follows a picture from waiting to shown by firing the image's load and error events by hand and
 * watching the class, the settings object and the emitted size.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/page'
import { staticAssetUrl } from '@/utils'
import ModulePicture from './index.vue'

describe('module-picture', () => {
  it('keeps its box until the picture arrives, and writes the fallback of a broken one back into the settings', async () => {
    // The test keeps this object because the component changes it in place; the new address is
    // read from here.
    const picture = { pic_url: 'images/broken.png', pic_link: {} }
    const w = mount(ModulePicture, { props: { picture } })
    expect(w.classes()).toContain('is-waiting')
    await w.get('img').trigger('error')
    await flush()
    expect(picture.pic_url).toBe(staticAssetUrl('common/empty-img-bg3.png'))
    await w.get('img').trigger('load')
    expect(w.classes()).not.toContain('is-waiting')
  })

  it('reports the natural size of a plain picture', async () => {
    const w = mount(ModulePicture, { props: { picture: { pic_url: 'images/slide.png' }, plain: true, mode: '' } })
    const img = w.get('img')
    // No picture is fetched in the test, so the natural size is put on the element before the load
    // event that reads it.
    Object.defineProperty(img.element, 'naturalWidth', { value: 750 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 375 })
    await img.trigger('load')
    expect(w.emitted('load')).toEqual([[{ width: 750, height: 375 }]])
  })

  it('reports the size of a plain picture that is already whole when drawn (fetched ahead), before its load event', async () => {
    const proto = HTMLImageElement.prototype
    // Patched on the prototype because the element does not exist until mount, when the component
    // already looks at it.
    vi.spyOn(proto, 'complete', 'get').mockReturnValue(true)
    vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(710)
    vi.spyOn(proto, 'naturalHeight', 'get').mockReturnValue(300)
    try {
      const w = mount(ModulePicture, { props: { picture: { pic_url: 'images/slide.png' }, plain: true, mode: '' } })
      // Nothing is awaited before this line, so the report has to come during mounting.
      expect(w.emitted('load')).toEqual([[{ width: 710, height: 300 }]])
      await flush()
      expect(w.classes()).not.toContain('is-waiting')
    } finally {
      // In a finally block, so a failed assertion cannot leave later images looking complete.
      vi.restoreAllMocks()
    }
  })
})
