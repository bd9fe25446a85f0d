/*
 * Checks the popup's safe-area spacers, the events sent on closing, the accessible names and the
 * styles passed to the underlying popup. Known insets are put into the config store before each
 * case, because the spacer heights depend on them. The closing cases separate the user's acts,
 * which report close and update:show, from a change of the show prop by the caller, which must
 * stay silent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useConfigStore } from '@/store/config'
import WexPopup from './index.vue'

/**
 * Reads the inline height of one spacer, so the expected values are the px texts set by the
 * component and need no layout.
 */
const height = (w: ReturnType<typeof mount>, part: 'top' | 'bottom') =>
  (w.find(`.wex-popup__${part}`).element as HTMLElement).style.height

describe('wex-popup', () => {
  beforeEach(() => {
    // Top and bottom differ, so a spacer that took the wrong inset would show up in the expected
    // heights.
    useConfigStore().safeAreaInsets = { top: 20, right: 0, bottom: 34, left: 0 }
  })

  // The bottom spacer adds the padding to the inset, 20 + 34 = 54, where the popup touches the
  // lower edge; the top spacer is the inset of 20 alone. Left and right popups span the full
  // height and need both, a centred one needs neither.
  it.each([
    ['bottom', '0px', '54px'],
    ['center', '0px', '0px'],
    ['top', '20px', '0px'],
    ['left', '20px', '54px'],
    ['right', '20px', '54px'],
  ] as const)('at %s has a top spacer of %s and a bottom spacer of %s', (position, top, bottom) => {
    const w = mount(WexPopup, { props: { show: true, position, paddingBottom: '20' }, slots: { default: '<p>content</p>' } })
    expect(height(w, 'top')).toBe(top)
    expect(height(w, 'bottom')).toBe(bottom)
    expect(w.find('.wex-popup__content').text()).toBe('content')
  })

  it('closed by the overlay reports close, then update:show false', async () => {
    const w = mount(WexPopup, { props: { show: true } })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('closed by its close icon reports the same', async () => {
    const w = mount(WexPopup, { props: { show: true } })
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('ignores an overlay tap with maskClick false, and has no close icon with showClose false', async () => {
    const w = mount(WexPopup, { props: { show: true, maskClick: false, showClose: false } })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.find('.van-popup__close-icon').exists()).toBe(false)
  })

  it('names its dialog by the caller, its close icon and its closing overlay by what they do', () => {
    const w = mount(WexPopup, { props: { show: true }, attrs: { 'aria-label': '选择规格' } })
    expect(w.find('.van-popup').attributes()).toMatchObject({ role: 'dialog', 'aria-label': '选择规格' })
    expect(w.find('.van-popup__close-icon').attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' })
    expect(w.find('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    // An overlay that does not close on a tap must not be announced as a button, so both
    // attributes have to be missing.
    const fixed = mount(WexPopup, { props: { show: true, maskClick: false } })
    expect(fixed.find('.van-overlay').attributes('role')).toBeUndefined()
    expect(fixed.find('.van-overlay').attributes('aria-label')).toBeUndefined()
  })

  it('a caller closing it hears nothing back', async () => {
    const w = mount(WexPopup, { props: { show: true } })
    // Closing through the prop must not echo a close event, or a caller that reacts to close would
    // handle its own act a second time.
    await w.setProps({ show: false })
    expect(w.emitted('close')).toBeUndefined()
  })

  it('stacks at 100 by default with a hidden overflow, the caller style and the corner radius', async () => {
    const w = mount(WexPopup, { props: { show: true, round: 16, customStyle: { height: '60vh', overflow: 'auto' } } })
    await nextTick()
    const popup = w.find('.van-popup').element as HTMLElement
    expect(popup.style.zIndex).toBe('100')
    // The caller asked for overflow auto and still gets hidden, while the height from the same
    // style object is kept: the component's overflow wins over customStyle.
    expect(popup.style.overflow).toBe('hidden')
    expect(popup.style.height).toBe('60vh')
    expect(popup.style.getPropertyValue('--van-popup-round-radius')).toBe('16px')
    expect(popup.classList).toContain('van-popup--round')
  })
})
