/*
 * Checks the popup around the slide captcha: it stays empty until show is called on the instance,
 * and then mounts the slide, which loads a puzzle. Closing by the icon gives no result, while a
 * pass is handed on through okCallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import Verify from './index.vue'
import VerifySlide from './VerifySlide.vue'

describe('Verify', () => {
  let server: ReturnType<typeof useFakeFetch>
  beforeEach(() => {
    vi.useFakeTimers()
    server = useFakeFetch()
    server.reply('common/verification/captcha', { errcode: 0, originalImageBase64: 'AA', jigsawImageBase64: 'BB', token: 't', secretKey: '' })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('opens a new puzzle on every show and closes by its icon without a result', async () => {
    const w = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
    expect(w.findComponent(VerifySlide).exists()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toContain('请完成安全验证')
    // No size or hint was passed in, so these are the values the slide gets by default.
    expect(w.findComponent(VerifySlide).props('imgSize')).toEqual({ width: '310px', height: '155px' })
    expect(w.findComponent(VerifySlide).props('explain')).toBe('向右拖动滑块填充拼图')
    expect(server.to('common/verification/captcha')).toHaveLength(1)

    await w.find('.van-popup__close-icon').trigger('click')
    // The slide is unmounted and not just hidden, so the next show starts from a new one.
    expect(w.findComponent(VerifySlide).exists()).toBe(false)
    expect(w.emitted('okCallback')).toBeUndefined()

    ;(w.vm as unknown as { show(): void }).show()
    await vi.advanceTimersByTimeAsync(0)
    // A second request proves that the earlier puzzle is not shown again.
    expect(server.to('common/verification/captcha')).toHaveLength(2)
  })

  it('hides on the slide\'s close and hands its result on', async () => {
    const w = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await vi.advanceTimersByTimeAsync(0)
    const slide = w.findComponent(VerifySlide)
    // The slide reports its close first, and the result that follows must still get through.
    slide.vm.$emit('close')
    slide.vm.$emit('success', { verifyToken: 'vt' })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findComponent(VerifySlide).exists()).toBe(false)
    expect(w.emitted('okCallback')).toEqual([[{ verifyToken: 'vt' }]])
  })
})
