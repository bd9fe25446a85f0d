import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import NoticeMessage from './index.vue'

describe('noticeMessage', () => {
  const opened = recordNavigateTo()

  function signedIn() {
    const user = useUserStore()
    user.setToken('tok-1')
    user.serviceConfig = { ...user.serviceConfig, service_type: 4 }
    return user
  }

  it('asks for the unread agent messages of the mall\'s service and tells their number', async () => {
    signedIn()
    const server = useFakeFetch()
    server.reply('conversation/message/list', { errcode: 0, filter_result: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    const { wrapper } = await mountPage(NoticeMessage, { props: { module: {} } })
    expect(server.to('conversation/message/list').map((r) => [r.url.includes('/im/'), r.query])).toEqual([
      [true, { first_id: '-1', sort_order: 'desc', shop_id: '0', is_read: '0', type: '2' }],
    ])
    expect(wrapper.find('.notice-message__text').text()).toBe('您有3条客服消息未读 ，点击前往查看！')
  })

  it('a tap marks them read, opens the chat without a token in its address and hides the row', async () => {
    signedIn()
    const server = useFakeFetch()
    server.reply('conversation/message/list', { errcode: 0, filter_result: [{ id: 1 }] })
    server.reply('conversation/message/set_read', { errcode: 0 })
    const { wrapper } = await mountPage(NoticeMessage, { props: { module: {} } })
    await wrapper.find('.notice-message__text').trigger('click')
    await flush()
    expect(server.to('conversation/message/set_read').map((r) => r.body)).toEqual([{ shop_id: 0 }])
    expect(opened).toEqual(['/pages/im/index?shop_id=0'])
    expect(wrapper.find('.notice-message__text').exists()).toBe(false)
  })

  it.each([
    ['an empty list', { errcode: 0, filter_result: [] }],
    ['a refusal', { errcode: 1, message: '系统繁忙' }],
  ])('stays hidden after %s', async (_, reply) => {
    signedIn()
    const server = useFakeFetch()
    server.reply('conversation/message/list', reply)
    const { wrapper } = await mountPage(NoticeMessage, { props: { module: {} } })
    expect(wrapper.find('.notice-row').exists()).toBe(false)
  })

  it('signed out it asks for nothing and shows nothing', async () => {
    const server = useFakeFetch()
    const { wrapper } = await mountPage(NoticeMessage, { props: { module: {} } })
    expect(server.requests).toHaveLength(0)
    expect(wrapper.find('.notice-row').exists()).toBe(false)
  })

  it('a tap after the login went away leads to the login page', async () => {
    const user = signedIn()
    const server = useFakeFetch()
    server.reply('conversation/message/list', { errcode: 0, filter_result: [{ id: 1 }] })
    const { wrapper } = await mountPage(NoticeMessage, { props: { module: {} } })
    vi.useFakeTimers()
    user.setToken('')
    await wrapper.find('.notice-message__text').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(server.to('conversation/message/set_read')).toHaveLength(0)
    expect(opened.some((url) => url.startsWith('/pages/login/index'))).toBe(true)
  })
})
