/*
 * Checks how the image component turns its `src` into an address, falls back when there is no
 * picture, and opens the preview. The preview viewer is replaced by a recorder, so a tap can be
 * judged by what was asked to open. The component also reports a replaced address through
 * `update:src`, which the tests see through a parent that binds it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { flush } from '@/test/page'
import { useConfigStore } from '@/store/config'
import { staticAssetUrl } from '@/utils'
import WexImage from './index.vue'

const FALLBACK = staticAssetUrl('common/empty-img-bg3.png')

/**
 * A parent with a two-way bound `src`: the fallback the component emits lands in the ref and comes
 * back down as the prop, so both ends can be checked.
 */
function bound(initial: string) {
  const src = ref(initial)
  const Host = defineComponent(() => () => h(WexImage, { src: src.value, 'onUpdate:src': (v: string) => (src.value = v) }))
  return { src, w: mount(Host) }
}

describe('wex-image', () => {
  let preview: ReturnType<typeof recordingPreview>
  beforeEach(() => {
    // A new recorder for each test, so `opened` holds only that test's previews.
    preview = recordingPreview()
    setPreviewBacking(preview)
    useConfigStore().storageUrl = 'https://cdn.test/storage/'
  })

  it('shows the fallback for an empty path, and a tap on it previews nothing', async () => {
    const { src, w } = bound('')
    await flush()
    expect(src.value).toBe(FALLBACK)
    expect(w.find('img').attributes('src')).toBe(FALLBACK)
    await w.find('img').trigger('click')
    await flush()
    // The fallback is on screen at this point, so having an address to show is not enough for a
    // preview.
    expect(preview.opened).toEqual([])
  })

  it('puts the storage base before a relative path and leaves a web address alone', () => {
    expect(mount(WexImage, { props: { src: 'goods/1.jpg' } }).find('img').attributes('src')).toBe('https://cdn.test/storage/goods/1.jpg')
    expect(mount(WexImage, { props: { src: 'https://img.test/a.png' } }).find('img').attributes('src')).toBe('https://img.test/a.png')
  })

  it('turns a picture that fails to load into the fallback', async () => {
    const { src, w } = bound('goods/broken.jpg')
    // The failure is dispatched by hand, so the test depends on no network.
    await w.find('img').trigger('error')
    await flush()
    expect(src.value).toBe(FALLBACK)
    expect(w.find('img').attributes('src')).toBe(FALLBACK)
  })

  it('previews the picture shown on a tap', async () => {
    const w = mount(WexImage, { props: { src: 'goods/1.jpg' } })
    await w.find('img').trigger('click')
    await flush()
    // The viewer gets the full address with the storage base, not the relative path from the prop.
    expect(preview.opened).toEqual([{ urls: ['https://cdn.test/storage/goods/1.jpg'], index: 0, loop: true }])
  })

  it('writes a failed preview to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A viewer that rejects. The component must catch this, and the error it logs carries the
    // reason behind the `previewImage:fail` prefix.
    setPreviewBacking({ open: () => Promise.reject(new Error('no viewer')), close: () => {} })
    const w = mount(WexImage, { props: { src: 'goods/1.jpg' } })
    await w.find('img').trigger('click')
    await flush()
    expect(error).toHaveBeenCalledWith('图片预览失败:', expect.objectContaining({ errMsg: 'previewImage:fail no viewer' }))
  })

  it('scales by the platform mode', () => {
    expect(mount(WexImage, { props: { src: 'a.jpg', mode: 'aspectFill' } }).find('img').attributes('style')).toContain('object-fit: cover')
    // Filling is done with an inline `object-fit`, whereas `widthFix` is marked by a class.
    expect(mount(WexImage, { props: { src: 'a.jpg', mode: 'widthFix' } }).find('img').classes()).toContain('is-width-fix')
  })
})
