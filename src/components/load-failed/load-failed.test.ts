/*
 * Mounts the failure notice with a reason and slot content, and follows its button: one click
 * emits one retry, and the busy flag then puts the disabled attribute on that same button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadFailed from './index.vue'

describe('load-failed', () => {
  it('shows the reason and asks again on "重试", which a busy flag disables', async () => {
    const wrapper = mount(LoadFailed, { props: { text: '服务器返回异常，请稍后重试' }, slots: { default: '<a>查看其他商品</a>' } })
    expect(wrapper.text()).toContain('服务器返回异常，请稍后重试')
    expect(wrapper.text()).toContain('查看其他商品')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ busy: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })
})
