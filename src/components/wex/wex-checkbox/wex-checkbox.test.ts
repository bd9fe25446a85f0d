/*
 * Checks the checkbox's events, keyboard handling, accessibility attributes and colour. The
 * component does not own its state: it shows the `checked` prop and asks for a change through
 * `update:checked`. A test that needs it to flip therefore feeds the value back through a parent,
 * and the others only count what was emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import WexCheckbox from './index.vue'

describe('wex-checkbox', () => {
  // A click on the box or the text bubbles up to the row, so a handler on both levels would toggle
  // twice and cancel itself out.
  it.each([
    ['the box', '.wex-checkbox__box'],
    ['the text', '.wex-checkbox__text'],
    ['the row', '.wex-checkbox'],
  ])('a tap on %s toggles once', async (_name, selector) => {
    const w = mount(WexCheckbox, { props: { checked: false, checkedText: '同意' } })
    await w.find(selector).trigger('click')
    expect(w.emitted('update:checked')).toEqual([[true]])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('bound two-way, taps and the keyboard flip it back and forth', async () => {
    const checked = ref(false)
    let changes = 0
    // The render function reads `checked.value`, so each update renders the checkbox again with
    // the new prop, as `v-model` would.
    const Host = defineComponent(() => () =>
      h(WexCheckbox, { checked: checked.value, 'onUpdate:checked': (v: boolean) => (checked.value = v), onChange: () => changes++ }),
    )
    const w = mount(Host)
    await w.find('.wex-checkbox__box').trigger('click')
    expect(checked.value).toBe(true)
    expect(w.find('.wex-checkbox__box').classes()).toContain('is-checked')
    await w.find('.wex-checkbox').trigger('keydown', { key: ' ' })
    expect(checked.value).toBe(false)
    await w.find('.wex-checkbox').trigger('keydown', { key: 'Enter' })
    expect(checked.value).toBe(true)
    // One tap and two keys, each reported once.
    expect(changes).toBe(3)
  })

  it('is one checkbox, named by its text or by the caller', () => {
    const w = mount(WexCheckbox, { props: { checked: true, checkedText: '记住我' } })
    expect(w.findAll('[role="checkbox"]')).toHaveLength(1)
    expect(w.find('[role="checkbox"]').attributes()).toMatchObject({ 'aria-checked': 'true', tabindex: '0' })
    expect(w.find('[role="checkbox"]').text()).toContain('记住我')
    // The label is passed as an attribute and must end up on the element with the checkbox role,
    // where assistive software looks for a name.
    const named = mount(WexCheckbox, { attrs: { 'aria-label': '同意协议' } })
    expect(named.find('[role="checkbox"]').attributes('aria-label')).toBe('同意协议')
  })

  it('ignores taps and keys while disabled, and leaves the tab order', async () => {
    const w = mount(WexCheckbox, { props: { checked: false, disabled: true, checkedText: 'x' } })
    await w.find('.wex-checkbox__box').trigger('click')
    await w.find('.wex-checkbox__text').trigger('click')
    await w.find('.wex-checkbox').trigger('keydown', { key: ' ' })
    expect(w.emitted('update:checked')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.wex-checkbox').attributes()).toMatchObject({ 'aria-disabled': 'true', tabindex: '-1' })
  })

  it('draws the box in the theme colour, red without one', () => {
    const w = mount(WexCheckbox, { props: { checked: true } })
    // The colour after the comma applies only while `--general` is not set.
    expect(w.find('.wex-checkbox__box').attributes('style')).toContain('var(--general, #ee0a24)')
  })
})
