/*
 * Drives the pull-to-refresh box with synthetic touches and follows it from rest through pulling
 * and loading to the result text and back to rest. Each case gets a newly mounted box with a
 * threshold of 60 and faked timers, so the two 500 ms waits can be stepped exactly. Releasing
 * beyond the threshold emits load once; the owner then has to call reset, which starts the way
 * back to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import WexPullRefresh from './index.vue'

describe('wex-pull-refresh', () => {
  let w: VueWrapper<InstanceType<typeof WexPullRefresh>>
  beforeEach(() => {
    vi.useFakeTimers()
    w = mount(WexPullRefresh, { props: { threshold: 60, scrollTop: 0 }, slots: { default: () => h('p', '内容') } })
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  const box = () => w.find('.wex-pull-refresh')
  const tip = () => w.find('.wex-pull-refresh__tip').text()
  const shift = () => (box().element as HTMLElement).style.transform
  const spinning = () => w.find('.wex-pull-refresh__spinner').exists()
  const touch = (type: string, pageY?: number) => {
    // The event must be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false in the cases that expect true.
    const event = new Event(type, { cancelable: true }) as Event & { touches: { pageY: number }[] }
    // A plain Event has no touches, so the list is defined by hand; without pageY it is empty, as
    // on touchend when the last finger has left.
    Object.defineProperty(event, 'touches', { value: pageY === undefined ? [] : [{ pageY }] })
    box().element.dispatchEvent(event)
    return event
  }
  /** A finger put down at 100 and moved by each of `moves` from there. */
  async function pull(moves: number[], release = false) {
    touch('touchstart', 100)
    const events = moves.map((dy) => touch('touchmove', 100 + dy))
    if (release) touch('touchend')
    await nextTick()
    return events
  }

  // The shift is written in rpx at twice the pulled px: 30 gives 60 and 60 gives 120. Beyond the
  // threshold a fifth of the extra way counts, so 80 gives 60 + 20 / 5 = 64, written as 128.
  // Exactly 60 still shows the pull text, so a release there does not refresh.
  it.each<[string, number, number[], string, string, boolean]>([
    ['a pull down to 30 px', 0, [10, 30], '下拉刷新', 'translate3d(0, calc(60 * var(--rpx)), 0)', true],
    ['a pull to exactly the threshold', 0, [60], '下拉刷新', 'translate3d(0, calc(120 * var(--rpx)), 0)', true],
    ['a pull to 80 px: a fifth of the way beyond 60', 0, [80], '释放刷新', 'translate3d(0, calc(128 * var(--rpx)), 0)', true],
    ['a pull while the page is scrolled down', 120, [80], '', '', false],
    ['a move up', 0, [-40], '', '', false],
  ])('%s', async (_, scrollTop, moves, tipShown, transform, prevented) => {
    await w.setProps({ scrollTop })
    const events = await pull(moves)
    expect(tip()).toBe(tipShown)
    expect(shift()).toBe(transform)
    // Looks at the last move of the pull. The default is prevented while the box follows the
    // finger; a scrolled page or an upward move keeps its normal scrolling.
    expect(events.at(-1)!.defaultPrevented).toBe(prevented)
  })

  it.each<[string, number[]]>([
    ['released at the threshold', [60]],
    ['released before it', [30]],
    ['a touch without movement', []],
  ])('%s returns to rest without a refresh', async (_, moves) => {
    await pull(moves, true)
    expect(w.emitted('load')).toBeUndefined()
    expect(tip()).toBe('')
    expect(shift()).toBe('')
  })

  it('released beyond the threshold: loads at the threshold, then "刷新成功!" after 500 ms and rest 500 ms later', async () => {
    await pull([90], true)
    expect(w.emitted('load')).toHaveLength(1)
    expect(tip()).toBe('正在加载中')
    expect(shift()).toBe('translate3d(0, 60px, 0)')
    expect(spinning()).toBe(true)
    expect((box().element as HTMLElement).style.transition).toBe('transform 0.3s ease-in-out')

    // the owner's refresh ends
    w.vm.reset()
    // One millisecond before the end of the wait the loading text must still be there; the next
    // step of 1 ms completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(tip()).toBe('正在加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(tip()).toBe('刷新成功!')
    expect(spinning()).toBe(false)
    expect(shift()).toBe('translate3d(0, 60px, 0)')
    await vi.advanceTimersByTimeAsync(500)
    expect(tip()).toBe('')
    expect(shift()).toBe('')
    expect((box().element as HTMLElement).style.transition).toBe('none')
  })

  it('ignores touches while a refresh is under way, and a failed refresh does not read as a success', async () => {
    await pull([90], true)
    // A tap and then a longer pull during loading: neither may emit a second load or replace the
    // loading text.
    await pull([], true)
    await pull([120], true)
    expect(w.emitted('load')).toHaveLength(1)
    expect(tip()).toBe('正在加载中')

    w.vm.reset(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(tip()).toBe('刷新失败')
    await vi.advanceTimersByTimeAsync(500)
    expect(tip()).toBe('')
    // at rest again: the next pull refreshes
    await pull([90], true)
    expect(w.emitted('load')).toHaveLength(2)
  })

  it('each gesture measures its own pull', async () => {
    await pull([40])
    // The first pull is left without a touchend. The new touch starts at 300 and does not move, so
    // its pull is 0; measured from the old start at 100 it would be 200 and would trigger a load.
    touch('touchstart', 300)
    touch('touchend')
    await nextTick()
    expect(w.emitted('load')).toBeUndefined()
  })
})
