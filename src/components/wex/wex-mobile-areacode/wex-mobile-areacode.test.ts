/*
 * Mounts the area code picker against a faked list reply and checks what it displays and what it
 * emits. A shared helper sets the reply before mounting and waits for it afterwards, so the cases
 * start from a loaded list. They then open the column, pick a row or leave it, and close with
 * confirm or cancel; the last case answers with an error code instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import WexMobileAreacode from './index.vue'

const LIST = [
  { label: '+852', name: '中国香港', code: '852' },
  { label: '+86', name: '中国大陆', code: '86' },
  { label: '+1', name: '', code: '1' },
]

async function mountPicker(list: unknown = LIST) {
  const server = useFakeFetch()
  server.reply('common/config/mobile_area_code', { errcode: 0, list })
  // The bound value is 86 while the first row is 852, so the "+852(中国香港)" expected later shows
  // that the display starts from the first row, not from the bound value.
  const w = mount(WexMobileAreacode, { props: { modelValue: '86' }, attachTo: document.body })
  await flush()
  return { w, server }
}

describe('wex-mobile-areacode', () => {
  it('shows the first row without reporting it, and reports a confirmed row', async () => {
    const { w, server } = await mountPicker()
    expect(server.to('common/config/mobile_area_code')).toHaveLength(1)
    expect(w.find('.wex-mobile-areacode').text()).toBe('+852(中国香港)')
    expect(w.emitted('update:modelValue')).toBeUndefined()

    await w.find('.wex-mobile-areacode').trigger('click')
    await flush()
    const options = w.findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['+852', '+86', '+1'])
    await options[2].trigger('click')
    await flush()
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    // The event carries the row's code "1", not the label "+1" that the column displays.
    expect(w.emitted('update:modelValue')).toEqual([['1']])
    // a row without a name shows its label alone
    expect(w.find('.wex-mobile-areacode').text()).toBe('+1')
  })

  it('changes nothing on cancel', async () => {
    const { w } = await mountPicker()
    await w.find('.wex-mobile-areacode').trigger('click')
    await flush()
    await w.find('.van-picker__cancel').trigger('click')
    await flush()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.find('.wex-mobile-areacode').text()).toBe('+852(中国香港)')
  })

  it('stays empty when the list cannot be loaded', async () => {
    // Silences the expected error output and records it for the last assertion.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = useFakeFetch()
    server.reply('common/config/mobile_area_code', { errcode: 1, message: 'no' })
    const w = mount(WexMobileAreacode, { attachTo: document.body })
    await flush()
    expect(w.find('.wex-mobile-areacode').text()).toBe('')
    expect(console.error).toHaveBeenCalled()
  })
})
