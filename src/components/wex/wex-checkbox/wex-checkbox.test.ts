import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import WexCheckbox from './index.vue'

describe('wex-checkbox', () => {
  it.each([
    ['the box', '.van-checkbox__icon'],
    ['the text', '.wex-checkbox__text'],
    ['the row', '.wex-checkbox'],
  ])('a tap on %s toggles once', async (_name, selector) => {
    const w = mount(WexCheckbox, { props: { checked: false, checkedText: '同意' } })
    await w.find(selector).trigger('click')
    expect(w.emitted('update:checked')).toEqual([[true]])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('bound two-way, taps flip it back and forth', async () => {
    const checked = ref(false)
    let changes = 0
    const Host = defineComponent(() => () =>
      h(WexCheckbox, { checked: checked.value, 'onUpdate:checked': (v: boolean) => (checked.value = v), onChange: () => changes++ }),
    )
    const w = mount(Host)
    await w.find('.van-checkbox__icon').trigger('click')
    expect(checked.value).toBe(true)
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.wex-checkbox').trigger('click')
    expect(checked.value).toBe(false)
    expect(changes).toBe(2)
  })

  it('ignores taps while disabled', async () => {
    const w = mount(WexCheckbox, { props: { checked: false, disabled: true, checkedText: 'x' } })
    await w.find('.van-checkbox__icon').trigger('click')
    await w.find('.wex-checkbox__text').trigger('click')
    expect(w.emitted('update:checked')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('draws the box in the theme colour, red without one', () => {
    const w = mount(WexCheckbox, { props: { checked: true } })
    expect(w.find('.van-checkbox__icon .van-icon').attributes('style')).toContain('var(--general, #ee0a24)')
  })
})
