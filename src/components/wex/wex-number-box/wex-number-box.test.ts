/*
 * Puts the number box inside a small host component that writes every update back into its own
 * ref, as a parent with v-model does. Clicks and typed text go in through the rendered stepper,
 * and the cases compare the bound number with the change and overlimit events. The order of events
 * matters: the bound number has to be updated before change fires. Corrections made by the box or
 * values set by the host must reach the bound number without counting as a change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import WexNumberBox from './index.vue'

function host(start = 1, max = 3) {
  const value = ref(start)
  const seenInChange: number[] = []
  const limits: string[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(WexNumberBox, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: number) => (value.value = v),
          max,
          // Stores the host's number at the moment of the event instead of the event's argument.
          // Two taps from 1 therefore give [2, 3]; a change fired before the update would give [1,
          // 2].
          onChange: () => seenInChange.push(value.value),
          onOverlimit: (d: string) => limits.push(d),
        }),
    }),
  )
  return { wrapper, value, seenInChange, limits }
}

describe('wex-number-box', () => {
  it('updates the bound number before change, so the change handler reads the new one', async () => {
    const { wrapper, value, seenInChange } = host(1)
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(value.value).toBe(3)
    expect(seenInChange).toEqual([2, 3])
  })

  it('takes a typed number and leaves a half-typed field alone', async () => {
    const { wrapper, value } = host(1, 99)
    const input = wrapper.find('input')
    // An emptied field is a state on the way to another number, so the bound 1 has to survive it
    // until "12" arrives.
    input.element.value = ''
    await input.trigger('input')
    expect(value.value).toBe(1)
    input.element.value = '12'
    await input.trigger('input')
    expect(value.value).toBe(12)
  })

  it('reports no change for a number set by the host or cut to a new max, and keeps the bound number to what it shows', async () => {
    const value = ref(5)
    const max = ref(3)
    const changes: number[] = []
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(WexNumberBox, { modelValue: value.value, 'onUpdate:modelValue': (v: number) => (value.value = v), max: max.value, onChange: (v: number) => changes.push(v) }),
      }),
    )
    await nextTick()
    // drawn at 5 with 3 in stock: shown and bound as 3, no change
    expect(value.value).toBe(3)
    value.value = 2
    await nextTick()
    // The host's number is 2 here, so the lower max cuts it to 1. Two ticks follow: the new max
    // has to reach the box, and the corrected number has to come back through the host.
    max.value = 1
    await nextTick()
    await nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1')
    expect(value.value).toBe(1)
    expect(changes).toEqual([])
    // the shopper's own acts still are
    max.value = 9
    await nextTick()
    await wrapper.find('.van-stepper__plus').trigger('click')
    const input = wrapper.find('input')
    input.element.value = '7'
    await input.trigger('input')
    // From 1, with the max raised to 9, the tap gives 2 and the typed text gives 7; the earlier
    // corrections to 3 and 1 have left no entry.
    expect(changes).toEqual([2, 7])
  })

  it('reports a tap beyond either end as overlimit without changing the number', async () => {
    // With start and max both 1 the number sits at both ends at once, so a tap on either button
    // goes beyond a limit.
    const { wrapper, value, limits } = host(1, 1)
    await wrapper.find('.van-stepper__minus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(limits).toEqual(['minus', 'plus'])
    expect(value.value).toBe(1)
  })

  it('sets the width of both buttons in px', () => {
    const wrapper = mount(WexNumberBox, { props: { buttonWidth: 40 } })
    expect(wrapper.attributes('style')).toContain('--wex-number-box-button-width: 40px')
  })

  it('names its minus, its plus and its field', () => {
    const { wrapper } = host(1)
    const names = ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) => wrapper.find(s).attributes('aria-label'))
    expect(names).toEqual(['减少', '增加', '数量'])
  })
})
