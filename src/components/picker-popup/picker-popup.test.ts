/*
 * Opens the popup around a Vant picker and checks the roles that assistive technology reads.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { Picker } from 'vant'
import PickerPopup from './index.vue'

describe('picker-popup', () => {
  it('names its dialog and leaves no list without items once the picker shows', async () => {
    const columns = [{ text: '+86', value: '86' }, { text: '+852', value: '852' }]
    // Starts closed and is opened afterwards, so the roles have to be put right on opening.
    const w = mount(PickerPopup, { props: { show: false, label: '选择区号' }, slots: { default: () => h(Picker, { columns }) } })
    await w.setProps({ show: true })
    await nextTick()
    await nextTick()
    expect(w.find('.van-popup').attributes()).toMatchObject({ role: 'dialog', 'aria-label': '选择区号' })
    const lists = w.findAll('.van-picker-column ul')
    expect(lists.length).toBeGreaterThan(0)
    // The items have the role "button", so a `ul` left as a list would be one without list items;
    // "presentation" takes the list role away.
    expect(lists.map((l) => l.attributes('role'))).toEqual(lists.map(() => 'presentation'))
    expect(w.findAll('.van-picker-column__item').map((o) => o.attributes('role'))).toEqual(['button', 'button'])
  })
})
