/*
 * Checks that the blank takes its height and colour from the settings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WhiteBlank from './index.vue'

describe('white_blank', () => {
  it('a blank is a band of its height and colour; a setting of another kind leaves its look out', () => {
    const band = (module: Record<string, unknown>) => (mount(WhiteBlank, { props: { module } }).element as HTMLElement).style
    const set = band({ blank_height: 12, background_color: '#f5f5f5' })
    expect([set.height, set.backgroundColor]).toEqual(['12px', '#f5f5f5'])
    // Both strings carry a second declaration after a semicolon; the empty cssText shows that no
    // part of either reaches the style.
    expect(band({ blank_height: '1px;position:fixed', background_color: 'red;top:0' }).cssText).toBe('')
  })
})
