/*
 * Mounts the invitation poster on a recording canvas with a fake picture reader and checks texts
 * and positions at two window widths, the defaults for missing user data, and the closing after a
 * failed drawing. `canvas` and `failing` are renewed before each test. The drawing starts on
 * mount, so stored user, width and failing pictures have to be set first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  browserCanvas,
  browserMedia,
  setCanvasBacking,
  setMediaBacking,
  setStorageSync,
  setSystemBacking,
} from '@/platform'
import { recordingCanvas, type CanvasCall } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { useThemeStore } from '@/store/theme'
import { staticAssetUrl } from '@/utils'
import { flush } from '@/test/page'
import { fakeSystem } from '@/test/system'
import { useRecordingUi } from '@/test/ui'
import Posteruser from './index.vue'

const STORAGE = 'https://img.test/'
/**
 * A static asset, so unlike the member's avatar it is not joined to `STORAGE`.
 */
const LOGO = staticAssetUrl('logo.png')
const DEFAULT_AVATAR = staticAssetUrl('user/default_avatar.jpg')
const MEMBER = { nickname: '林小满', avatar: 'images/u1.png', invite_code: 'QL8K2M' }

let canvas: ReturnType<typeof recordingCanvas>
let failing: Set<string>

beforeEach(() => {
  useConfigStore().storageUrl = STORAGE
  useThemeStore().themeStyle = { '--general': '#e93323' }
  failing = new Set()
  canvas = recordingCanvas({ exportPath: 'blob:invite-1' })
  setCanvasBacking(canvas)
  setMediaBacking({
    async imageInfo(src) {
      if (failing.has(src)) throw new Error('图片加载失败')
      return { width: 400, height: 400, path: `local:${src}` }
    },
    // No test here saves the poster, so the album does nothing.
    async saveToAlbum() {},
  })
})
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setMediaBacking(browserMedia)
})

/**
 * The code is also passed as its own prop, and a user without one gives an empty string. The width
 * is set before the mount because the scale is taken from it.
 */
async function makePoster(width: number, userInfo: Record<string, unknown> = MEMBER) {
  setSystemBacking(fakeSystem({ windowWidth: width }))
  const wrapper = mount(Posteruser, { props: { modelValue: true, invite_code: String(userInfo.invite_code ?? ''), userInfo }, attachTo: document.body })
  await flush(6)
  return wrapper
}

const of = (calls: CanvasCall[], name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1))

describe('invitation poster', () => {
  // The second row is the first at scale 2: 100 becomes 200, 245 becomes 490 and 400 becomes 800.
  // The y of the two upper texts, 48 and 68, does not scale.
  it.each<[number, number, number, number]>([
    [375, 100, 245, 400],
    [750, 200, 490, 800],
  ])('at %i px: the name at x %i, the logo as a %i square at (15, 92), the code at y %i', async (width, x, side, codeY) => {
    setStorageSync('userInfo', MEMBER)
    const ui = useRecordingUi()
    const wrapper = await makePoster(width)
    const r = width / 375
    expect(ui.toasts()).toEqual(['正在生成海报，请稍后'])
    expect(of(canvas.calls, 'fillRect')).toEqual([[0, 0, 500, 900]])
    expect(of(canvas.calls, 'fillText')).toEqual([
      ['林小满', x, 48],
      ['的分享', x, 68],
      ['我的邀请码', 20, 366 * r],
      ['QL8K2M', 20, codeY],
    ])
    // the two invitation lines in the theme's accent at 18 px
    const accent = canvas.calls.findIndex((c) => c[0] === 'fillStyle' && c[1] === '#e93323')
    // Looks at the call just before the accent colour is first set. If the accent were never used,
    // `findIndex` would give -1 and the lookup undefined, so the check fails instead of passing by
    // accident.
    expect(canvas.calls[accent - 1]).toEqual(['font', '18px sans-serif'])
    expect(of(canvas.calls, 'arc')).toEqual([[50, 50, 28, 0, 2 * Math.PI, false]])
    expect(of(canvas.calls, 'drawImage')).toEqual([
      [`local:${STORAGE}images/u1.png`, 20, 20, 70 * r, 70 * r],
      [`local:${LOGO}`, 15, 92, side, side],
    ])
    expect(canvas.exports).toHaveLength(1)
    expect(wrapper.find('.poster__picture').attributes('src')).toBe('blob:invite-1')
    expect(wrapper.find('.poster__picture').attributes('alt')).toBe('邀请名片')
    // The wrapper is attached to `document.body` and would stay in the document for the next test.
    wrapper.unmount()
  })

  it('without a nickname names "普通会员", without an avatar draws the default one', async () => {
    // `makePoster` still passes `MEMBER`, nickname and avatar included, as the prop. The defaults
    // expected below therefore show that name and avatar are taken from the stored record.
    setStorageSync('userInfo', { invite_code: 'QL8K2M' })
    const wrapper = await makePoster(375)
    expect(of(canvas.calls, 'fillText')[0]).toEqual(['普通会员', 100, 48])
    expect(of(canvas.calls, 'drawImage')[0]).toEqual([`local:${DEFAULT_AVATAR}`, 20, 20, 70, 70])
    wrapper.unmount()
  })

  it('a drawing that fails reports the poster closed with a toast in place of the drawing one, and opens nothing', async () => {
    // The logo is drawn last, so texts and avatar are already on the canvas when the drawing
    // stops, and still nothing is exported.
    failing.add(LOGO)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = useRecordingUi()
    const wrapper = await makePoster(375)
    expect(canvas.exports).toHaveLength(0)
    expect(wrapper.find('.poster__picture').exists()).toBe(false)
    // The product poster offers a retry at this point; this one shows no failure box and asks its
    // host to close it.
    expect(wrapper.find('.poster__failure').exists()).toBe(false)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(ui.toasts()).toEqual(['正在生成海报，请稍后', '海报生成失败，请稍后重试'])
    wrapper.unmount()
  })
})
