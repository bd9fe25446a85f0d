/*
 * Takes the user store through restart, sign-in, record loading and logout against a fake server.
 * The token and user record live both in refs and in storage, so the tests check the two sides
 * together. Storage is read only while the store is being created; after that the setters and
 * `clear` keep both in step.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, getStorageInfoSync, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { useTabbarStore } from './tabbar'
import { useUserStore } from './user'

describe('user store', () => {
  it('starts after a restart with the stored token and user record, without a call', () => {
    const server = useFakeFetch()
    setStorageSync('token', 'kept')
    setStorageSync('userInfo', { user_id: 1, nickname: '林小满' })
    // A fresh Pinia makes the store's setup run again, which is what a restart does. Storage must
    // be filled before `useUserStore()` is called.
    setActivePinia(createPinia())
    const user = useUserStore()
    expect(user.token).toBe('kept')
    expect(user.userInfo).toEqual({ user_id: 1, nickname: '林小满' })
    expect(server.requests).toHaveLength(0)
  })

  it('clear forgets the login only; logout forgets every app key but leaves foreign keys', async () => {
    useAppRoutes()
    const user = useUserStore()
    user.setToken('t')
    user.setUserInfo({ user_id: 1 })
    for (const key of ['URL', 'localeLang', 'searchHistory', 'salesmanProducts']) setStorageSync(key, 'x')
    setStorageSync('other-app-key', 'keep me')
    user.clear()
    // The default sort goes by character code, so the capitals of `URL` come first.
    expect(getStorageInfoSync().keys.sort()).toEqual(['URL', 'localeLang', 'other-app-key', 'salesmanProducts', 'searchHistory'])

    // `clear` has removed the token, and the other values start at their defaults; all are set
    // here so that the reset by `logout` can be seen.
    user.setToken('t')
    user.setAuthType('wechatLogin')
    useTabbarStore().setCurrentActiveValue(3)
    await navigateTo({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/search/index' })
    user.logout()
    // `logout` starts `reLaunch` without waiting for it, so the page stack is right only after a
    // flush.
    await flush()
    expect(getStorageInfoSync().keys).toEqual(['other-app-key'])
    expect(user.token).toBe('')
    expect(user.authType).toBe('')
    expect(useTabbarStore().currentActiveValue).toBe(0)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/index'])
  })

  it('loads the user record into the store and storage, and keeps the old one when the call fails', async () => {
    const server = useFakeFetch()
    const user = useUserStore()
    user.setToken('t')
    server.replyOnce('user/user/detail', { data: { errcode: 0, item: { user_id: 2, nickname: '周言' } } })
    await user.getUserInfo()
    expect(user.userInfo.nickname).toBe('周言')
    expect(getStorageSync('userInfo')).toEqual({ user_id: 2, nickname: '周言' })
    // `getUserInfo` catches the failure itself, so the await below resolves and `setUserInfo` is
    // not reached.
    server.replyOnce('user/user/detail', { error: 'Failed to fetch' })
    await user.getUserInfo()
    expect(user.userInfo.nickname).toBe('周言')
  })

  it.each([
    ['a logout', (user: ReturnType<typeof useUserStore>) => user.clear()],
    ['another sign-in', (user: ReturnType<typeof useUserStore>) => user.setToken('other')],
  ])('drops a user record that arrives after %s', async (_name, change) => {
    const server = useFakeFetch()
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 2, nickname: '周言' } })
    const user = useUserStore()
    user.setToken('t')
    const release = server.holdNext('user/user/detail')
    const loading = user.getUserInfo()
    // The request must have reached the gate before `release()` is called: until then `release` is
    // an empty function, and the held reply would never arrive.
    await flush()
    change(user)
    release()
    await loading
    expect(user.userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('signIn keeps the token, loads the user record and closes the WeChat login popup', async () => {
    const server = useFakeFetch()
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 3 } })
    const user = useUserStore()
    user.setAuthType('wechatLogin')
    user.signIn('tok-3')
    expect(user.token).toBe('tok-3')
    expect(getStorageSync('token')).toBe('tok-3')
    expect(user.authType).toBe('')
    await flush()
    // The header proves the order inside `signIn`: the token is stored before the user record is
    // requested.
    expect(server.to('user/user/detail')[0].headers.Authorization).toBe('Bearer tok-3')
    expect(user.userInfo).toEqual({ user_id: 3 })
  })

  it('lays a partial customer-service reply over the defaults', async () => {
    const server = useFakeFetch()
    server.reply('home/home/get_customer_service_config', { errcode: 0, item: { service_type: 4 } })
    const user = useUserStore()
    await user.getServiceConfigData()
    // Only `service_type` was sent, so the other four values come from the spread defaults.
    expect(user.serviceConfig).toEqual({ service_type: 4, url: '', show: 0, open_type: 0, corp_id: '' })
  })
})
