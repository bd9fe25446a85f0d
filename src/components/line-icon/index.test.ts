/*
 * Mounts the icon once per name and compares the full markup: two names drawn alike would collapse
 * in the set and make it smaller than the list of names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LineIcon, { type LineIconName } from './index.vue'

describe('line-icon', () => {
  it('draws a shape of its own for every name, hidden from assistive technology', () => {
    const names: LineIconName[] = ['arrow-left', 'arrow-down', 'home', 'search', 'copy', 'checked', 'clear']
    const drawn = names.map((name) => mount(LineIcon, { props: { name } }))
    expect(new Set(drawn.map((w) => w.html())).size).toBe(names.length)
    for (const w of drawn) expect(w.find('svg').attributes('aria-hidden')).toBe('true')
  })
})
