/*
 * Mounts the back-to-top button and reads its inline styles for place, visibility and caller
 * styling. The scroll position comes in as a prop, so nothing has to scroll, while the safe area
 * comes from the shared config store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useConfigStore } from '@/store/config'
import WexBackTop from './index.vue'

describe('wex-back-top', () => {
  it('sits above the tab bar row and the safe area, whether or not the bar shows', () => {
    const config = useConfigStore()
    config.safeAreaInsets = { top: 0, right: 0, bottom: 34, left: 0 }
    config.showTabbar = false
    const w = mount(WexBackTop, { props: { scrollTop: 800 } })
    const style = (w.find('.wex-back-top').element as HTMLElement).style
    // The bottom inset of 34 px plus a fixed 80 px; `showTabbar` being false takes nothing off.
    expect(style.bottom).toBe('114px')
    expect(style.right).toBe('calc(var(--app-left) + calc(15 * var(--rpx)))')
    expect(style.zIndex).toBe('999')
  })

  it('shows only once the page has scrolled down', async () => {
    const w = mount(WexBackTop, { props: { scrollTop: 0 } })
    const shown = () => (w.find('.wex-back-top').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    // The position is passed as text here, so numeric strings have to work as well as numbers.
    await w.setProps({ scrollTop: '900' })
    expect(shown()).toBe(true)
  })

  it('draws the icon and the button in the caller styles, rpx sizes included', () => {
    const w = mount(WexBackTop, { props: { scrollTop: 900, iconStyle: { fontSize: '40rpx', color: '#f00' }, customStyle: { background: '#000' } } })
    const icon = (w.find('.van-icon').element as HTMLElement).style
    expect(icon.fontSize).toBe('calc(40 * var(--rpx))')
    expect(icon.color).toBe('#f00')
    expect((w.find('.wex-back-top').element as HTMLElement).style.background).toBe('#000')
  })
})
