/*
 * Pins the small composables for insets, scroll offset, resettable values and stored values. Most
 * checks are about timing and identity: what is fixed at the moment of the call, what follows
 * later, and that a reset never shares objects with the initial value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { getStorageSync, setStorageSync, setSystemBacking } from '@/platform'
import { useConfigStore } from '@/store/config'
import { flush, mountPage } from '@/test/page'
import { fakeSystem } from '@/test/system'
import { useNavBarHeight, useSafeArea } from '@/hooks/useSafeArea'
import { useResettableRef } from '@/hooks/useResettableRef'
import { useScrollTop } from '@/hooks/useScrollTop'
import { useStorageRef } from '@/hooks/useStorageRef'

describe('useSafeArea and useNavBarHeight', () => {
  it('keep 0 when taken before the system information arrives; the store follows', async () => {
    setSystemBacking(fakeSystem({ statusBarHeight: 44, safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } }))
    const config = useConfigStore()
    // Both views are taken before getNavHeight fetches the system information; that order is what
    // the test is about.
    const early = useSafeArea()
    const bar = useNavBarHeight(60)
    config.getNavHeight()
    await flush()
    // The early refs still point at the insets record that has since been replaced, so they stay
    // at 0, while the store reads the new one.
    expect([early.saveTop.value, early.saveBottom.value]).toEqual([0, 0])
    expect(bar).toMatchObject({ height: 60, contentHeight: 60, contentWidth: '100%' })
    expect([config.saveTop, config.saveBottom]).toEqual([44, 34])
    const late = useSafeArea()
    expect([late.saveTop.value, late.saveBottom.value]).toEqual([44, 34])
    // The top inset is now known: 44 + 60 = 104, where the early call gave 0 + 60 = 60.
    expect(useNavBarHeight(60).height).toBe(104)
  })
})

describe('useScrollTop', () => {
  it('follows the page-scroll event, or a registration function given instead', async () => {
    let scroll!: ReturnType<typeof useScrollTop>
    const Part = defineComponent({
      setup() {
        // Without an argument the hook listens to the page's scroll event, so it is called inside
        // the setup of a mounted page.
        scroll = useScrollTop()
        return () => null
      },
    })
    const { ctx } = await mountPage(Part)
    expect(scroll.scrollTop.value).toBe(0)
    ctx.emit('pageScroll', { scrollTop: 320 })
    expect(scroll.scrollTop.value).toBe(320)

    let update!: (e: { scrollTop: number }) => void
    // With a registration function no page is needed; this one merely hands the update callback
    // out to the test.
    const own = useScrollTop((fn) => (update = fn))
    update({ scrollTop: 12 })
    expect(own.scrollTop.value).toBe(12)
  })
})

describe('useResettableRef', () => {
  it('resets to a fresh copy of the initial value', () => {
    // The nested array matters: a shallow copy would share it, and the push below would reach the
    // initial value.
    const initial = { mobile: '', password: '', tags: [] as string[] }
    const [form, reset] = useResettableRef(initial)
    form.value.mobile = '13800138000'
    form.value.tags.push('x')
    reset()
    expect(form.value).toEqual({ mobile: '', password: '', tags: [] })
    expect(initial.tags).toEqual([])
    // A primitive passes through the copy unchanged, so plain numbers can be reset too.
    const [n, resetN] = useResettableRef(3)
    n.value = 5
    resetN()
    expect(n.value).toBe(3)
  })
})

describe('useStorageRef', () => {
  it('starts as the stored value or null, and writes through', () => {
    // Stored before the hook is called, because the hook reads storage just once, at the call.
    setStorageSync('currencyData', { id: 1, symbol: '$' })
    expect(useStorageRef('currencyData').data.value).toEqual({ id: 1, symbol: '$' })
    const lang = useStorageRef<{ localeCode: string }>('localeLang')
    expect(lang.data.value).toBeNull()
    lang.setStorageData({ localeCode: 'en' })
    expect(lang.data.value).toEqual({ localeCode: 'en' })
    expect(getStorageSync('localeLang')).toEqual({ localeCode: 'en' })
  })
})
