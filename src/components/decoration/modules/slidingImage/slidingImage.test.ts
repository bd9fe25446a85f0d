/*
 * Covers the stepping strip on a fake clock, then the module that draws it with a faked area
 * width. Both work with 350 px and cards of 40 %, so a card is 140 px and the strip rests at an
 * offset of 350; one step forward gives 490, one back 210. Counter, offset and transition time are
 * checked together where a round ends, because the jump back resets all three. The module cases
 * keep the real clock and look at what is drawn right after measuring, a swipe or a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { createTimers } from '@/utils/timer'
import SlidingImage from './index.vue'
import { cardScale, steppingStrip } from './strip'

/**
 * Picture i links to shop i + 1, so the shop opened by a click tells which picture was hit.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pic_url: `images/home/slide-${i}.png`, pic_title: `店铺${i + 1}`, pic_link: { path: 'shop', data: { id: i + 1 } } }))

/** A measured strip of `count` cards, 40 % of a 350 px area, stepping every `interval` s, on a fake clock. */
function fakeClockStrip(count = 4, interval = 3) {
  // Fake timers go in first, so that the interval started by measured() already runs on the fake
  // clock.
  vi.useFakeTimers()
  const timers = createTimers()
  const strip = steppingStrip(timers)
  strip.measured(350, 40, count, interval)
  return { strip, state: strip.state, timers }
}

describe('the stepping strip', () => {
  afterEach(() => vi.useRealTimers())

  it('makes 140 px cards of pic_width 40 on 350 px and starts 350 px to the left', () => {
    const { state } = fakeClockStrip()
    expect(state.cardWidth).toBe(140)
    expect(state.offset).toBe(350)
  })

  it('moves one more card on the fourth step of four, jumps back 450 ms later without transition, then moves with 500 ms again', async () => {
    // An interval of 0 keeps the step timer off; while the clock advances, only the jump back can
    // change the state.
    const { strip, state } = fakeClockStrip(4, 0)
    for (let i = 0; i < 3; i++) strip.forward()
    expect([state.offset, state.counter, state.duration]).toEqual([350 + 3 * 140, 3, '500ms'])
    strip.forward()
    // The counter has reached the count, so this step still moves a card, to 910, and also
    // schedules the jump back.
    expect([state.offset, state.counter]).toEqual([350 + 4 * 140, 4])
    await vi.advanceTimersByTimeAsync(449)
    expect(state.offset).toBe(910)
    await vi.advanceTimersByTimeAsync(1)
    expect([state.offset, state.counter, state.duration]).toEqual([350, 0, '0ms'])
    strip.forward()
    // The jump left the duration at 0ms; the next step must put 500ms back, or the card would move
    // without a transition.
    expect([state.offset, state.counter, state.duration]).toEqual([490, 1, '500ms'])
  })

  it('steps back the same way, the counter going negative', async () => {
    const { strip, state } = fakeClockStrip(2, 0)
    strip.back()
    expect([state.offset, state.counter]).toEqual([210, -1])
    strip.back()
    // With two cards, -2 is a full round as well, since the count is compared with the counter's
    // absolute value.
    expect([state.offset, state.counter]).toEqual([70, -2])
    await vi.advanceTimersByTimeAsync(450)
    expect([state.offset, state.counter, state.duration]).toEqual([350, 0, '0ms'])
  })

  // touchEnd takes start minus end, so a move to the left is positive: 200 - 179 = 21 steps
  // forward. The limit itself does not count, as the distance must be greater than 20.
  it.each([
    ['20 px to the left does not step', 200, 180, 0],
    ['21 px to the left steps forward', 200, 179, 1],
    ['20 px to the right does not step', 200, 220, 0],
    ['21 px to the right steps back', 200, 221, -1],
  ])('a swipe of %s', (_, from, to, counter) => {
    const { strip, state } = fakeClockStrip()
    strip.touchStart(from)
    strip.touchEnd(to)
    expect(state.counter).toBe(counter)
  })

  it('steps every interval seconds, and not while a finger is on it', async () => {
    const { strip, state } = fakeClockStrip(4, 3)
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.counter).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.counter).toBe(1)
    // Touching stops the timer. The 9000 ms that follow would otherwise bring three more steps.
    strip.touchStart(100)
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.counter).toBe(1)
    // Lifting at the same x is no swipe, but it starts a whole new period, so the next step comes
    // 3000 ms from here.
    strip.touchEnd(100)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.counter).toBe(2)
  })

  it('keeps one step timer however often it is measured, and none once its timers are cleared', async () => {
    const { strip, state, timers } = fakeClockStrip(4, 3)
    // measured() has already run once in fakeClockStrip. If it did not stop the old timer first,
    // three timers would be running and the counter would be 3 after one period.
    strip.measured(350, 40, 4, 3)
    strip.measured(360, 40, 4, 3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.counter).toBe(1)
    // The strip itself is not stopped here; clearing the timers it was given is enough to end its
    // stepping.
    timers.clear()
    await vi.advanceTimersByTimeAsync(30000)
    expect(state.counter).toBe(1)
  })

  it('steps only by hand without an interval', async () => {
    const { strip, state } = fakeClockStrip(4, 0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(state.counter).toBe(0)
    strip.forward()
    expect(state.counter).toBe(1)
  })

  // Scale follows parity, not distance: a card is full when position and counter are both even or
  // both odd. -1 has to count as odd, so position 3 is full there and position 2 is reduced.
  it.each([
    [0, 0, 1],
    [1, 0, 0.8],
    [1, 1, 1],
    [2, -1, 0.8],
    [3, -1, 1],
  ])('the card at %s with the counter at %s has scale %s', (position, counter, scale) => expect(cardScale(position, counter, 0.8)).toBe(scale))
})

describe('the sliding pictures module', () => {
  const opened = recordNavigateTo()
  const module = (over: Record<string, unknown> = {}) => ({
    pic_list: pictures(4),
    pic_width: 40,
    pic_margin: 10,
    pic_reduce_percent: 0.86,
    background_gradient_type: 'leftRight',
    interval: 3,
    sub_title: { show_title: 1 },
    ...over,
  })

  it('draws the list three times over once measured, sized and scaled by the counter, and steps on a swipe', async () => {
    fakeRects({ '.slidingImage': { width: 350 } })
    const { wrapper } = await mountPage(SlidingImage, { props: { module: module({ pic_list: pictures(4).map((p) => ({ ...p, gradient_color_a: 'red', gradient_color_b: 'blue' })) }) } })
    await flush()
    const cells = wrapper.findAll('.sliding-image__cell')
    expect(cells).toHaveLength(12)
    expect((cells[0].element as HTMLElement).style.width).toBe('140px')
    expect((wrapper.find('.sliding-image__strip').element as HTMLElement).style.transform).toBe('translateX(-350px)')
    const card = (i: number) => wrapper.findAll('.sliding-image__card')[i].element as HTMLElement
    // The counter is 0, so even positions are full and odd ones reduced. The swipe below makes it
    // 1 and swaps the two.
    expect([card(0).style.transform, card(1).style.transform]).toEqual(['scale(1)', 'scale(0.86)'])
    expect(card(0).style.backgroundImage).toBe('linear-gradient(to right, red, blue)')

    const area = wrapper.find('.slidingImage')
    await area.trigger('touchstart', { touches: [{ pageX: 200 }] })
    // A lifted finger is no longer in `touches`, so its last place comes from changedTouches. 200
    // - 150 = 50 px is past the 20 px limit and steps forward.
    await area.trigger('touchend', { changedTouches: [{ pageX: 150 }] })
    expect((wrapper.find('.sliding-image__strip').element as HTMLElement).style.transform).toBe('translateX(-490px)')
    expect([card(0).style.transform, card(1).style.transform]).toEqual(['scale(0.86)', 'scale(1)'])
  })

  it('opens a card\'s link and steps on; a "purity" card is plain', async () => {
    fakeRects({ '.slidingImage': { width: 350 } })
    const { wrapper } = await mountPage(SlidingImage, { props: { module: module({ background_gradient_type: 'purity', pic_list: pictures(4).map((p) => ({ ...p, gradient_color_a: 'red' })) }) } })
    await flush()
    // Cell 5 lies in the second copy of the list: 5 % 4 = 1, the second picture, which links to
    // shop 2.
    const card = wrapper.findAll('.sliding-image__card')[5]
    expect((card.element as HTMLElement).style.backgroundColor).toBe('red')
    await card.trigger('click')
    expect(opened).toEqual(['/pages/shop/index?shop_id=2'])
    expect((wrapper.find('.sliding-image__strip').element as HTMLElement).style.transform).toBe('translateX(-490px)')
  })

  it('draws no strip when its area cannot be measured, and nothing without pictures', async () => {
    // No width is faked here, so the area stays but the strip has nothing to size its cards by.
    const unmeasured = await mountPage(SlidingImage, { props: { module: module() } })
    await flush()
    expect(unmeasured.wrapper.find('.slidingImage').exists()).toBe(true)
    expect(unmeasured.wrapper.find('.sliding-image__strip').exists()).toBe(false)
    // An empty list, a missing one and a value that is no list must all leave the module undrawn.
    for (const pic_list of [[], undefined, 'x']) {
      const { wrapper } = await mountPage(SlidingImage, { props: { module: module({ pic_list }) } })
      expect(wrapper.find('.sliding-image').exists()).toBe(false)
    }
  })
})
