/*
 * Checks how the swiper wraps Vant's Swipe: which autoplay time it hands over, how items pass
 * through the slot, and how its own indicator follows the current slide. Props are read from the
 * inner Swipe and its change event is emitted by hand, so no real swiping or layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Swipe } from 'vant'
import { mountPage } from '@/test/page'
import WexSwiper from './index.vue'

const items = [{ content: 'a' }, { content: 'b' }, { content: 'c' }]
const slots = { default: ({ item }: { item: unknown }) => h('p', { class: 'slide' }, (item as { content: string }).content) }

describe('wex-swiper', () => {
  // Swipe takes its autoplay time in ms, with 0 for standing still. With the dot on, both autoplay
  // false and the interval of 9000 are overruled by 3000; with it off, the two props decide.
  it.each([
    ['the indicator always plays every 3 s', { dot: true, autoplay: false, interval: 9000 }, 3000],
    ['without it, autoplay off stays still', { dot: false, autoplay: false }, 0],
    ['without it, autoplay plays at the interval', { dot: false, autoplay: true, interval: 5000 }, 5000],
  ])('%s', async (_name, props, autoplay) => {
    const { wrapper } = await mountPage(WexSwiper, { props: { modelValue: items, ...props }, slots })
    expect(Number(wrapper.findComponent(Swipe).props('autoplay'))).toBe(autoplay)
  })

  it('draws one slide per item through the slot, circular, without the kit indicator', () => {
    const wrapper = mount(WexSwiper, { props: { modelValue: items }, slots })
    expect(wrapper.findAll('.slide').map((s) => s.text())).toEqual(['a', 'b', 'c'])
    expect(wrapper.findComponent(Swipe).props('loop')).toBe(true)
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('remembers the slide for the indicator and reports it', async () => {
    const { wrapper } = await mountPage(WexSwiper, { props: { modelValue: items, selectColor: '#f00', color: '#ccc' }, slots })
    // Stands for a swipe to the third slide, index 2. The index must be passed on to the caller
    // and also move the active dot and its colour.
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    const swiper = wrapper.findComponent(WexSwiper)
    expect(swiper.emitted('change')).toEqual([[2]])
    const dots = wrapper.findAll('.wex-swiper__dot')
    expect(dots[2].classes()).toContain('is-active')
    expect(dots[2].attributes('style')).toContain('background-color: #f00')
    expect(dots[0].attributes('style')).toContain('background-color: #ccc')
  })

  it('shows the current item text in the nav style, and no indicator with dot false', async () => {
    const nav = await mountPage(WexSwiper, { props: { modelValue: items, mode: 'nav' }, slots })
    // No change has been emitted yet, so the text is that of the item at index 0.
    expect(nav.wrapper.find('.wex-swiper__nav').text()).toBe('a')
    const none = mount(WexSwiper, { props: { modelValue: items, dot: false }, slots })
    expect(none.find('.wex-swiper__indicator').exists()).toBe(false)
  })

  it('takes a number height as rpx and a text as it is', () => {
    // The number 300 is scaled by the --rpx variable, while "40vw" already has its unit and goes
    // through unchanged.
    expect(mount(WexSwiper, { props: { modelValue: items, height: 300 } }).attributes('style')).toContain('calc(300 * var(--rpx))')
    expect(mount(WexSwiper, { props: { modelValue: items, height: '40vw' } }).attributes('style')).toContain('40vw')
  })
})
