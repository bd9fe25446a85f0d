/*
 * Checks the button that shows or hides a password: its label, its icon and the state it asks for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PasswordEye from './index.vue'

describe('password-eye', () => {
  it.each([
    [false, '显示密码', 'closed-eye', true],
    [true, '隐藏密码', 'eye-o', false],
  ])('shown %s: one button named "%s" with the %s icon; a tap asks for the other state', async (shown, label, icon, next) => {
    const w = mount(PasswordEye, { props: { shown } })
    const button = w.get('button')
    // Without type "button" a tap would submit the form around it.
    expect([button.attributes('aria-label'), button.attributes('type')]).toEqual([label, 'button'])
    expect(w.find(`.van-icon-${icon}`).attributes('aria-hidden')).toBe('true')
    // The new state is just emitted; the parent has to write it back to `shown`.
    await button.trigger('click')
    expect(w.emitted('update:shown')).toEqual([[next]])
  })
})
