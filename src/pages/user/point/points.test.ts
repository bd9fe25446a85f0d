/*
 * Checks the sign put before a points change as a plain function call, then mounts the points page
 * against a fake server that answers by endpoint. Replies and stored user data have to be in place
 * before the page is mounted, because mounting is what sends the requests. The server and the
 * mounted wrapper are shared through variables that the hooks set up and tear down around each
 * page test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { mountPage } from '@/test/page'
import { useUserStore } from '@/store/user'
import PointsPage from './detail.vue'
import { pointsChange } from './src/points'

describe('the points of a log entry', () => {
  // Points come as a number or as text and read alike, so '36' gives "-36". An empty type name
  // takes the minus sign.
  it.each([
    ['增加', 20, '+20'],
    ['减少', 300, '-300'],
    ['过期', '36', '-36'],
    ['', 5, '-5'],
  ])('%s %s reads %s', (change_type_name, points, text) => {
    expect(pointsChange({ change_type_name, points })).toBe(text)
  })
})

describe('points log page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  beforeEach(() => ({ server } = startPageTest()))
  afterEach(() => endPageTest(w))

  it('reads the user record first; without changes the card shows the points and "暂无数据"', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 3, points: 60 } })
    server.reply('user/points_log/list', { errcode: 0, filter_result: [], total: 0 })
    ;({ wrapper: w } = await mountPage(PointsPage))
    // Comparing arrays pins the order as well as the set of requests; the log endpoint is filtered
    // out since it is no part of the loading.
    expect(server.requests.map((r) => r.endpoint).filter((e) => e !== 'common/log')).toEqual(['user/user/detail', 'user/points_log/list'])
    expect(server.to('user/points_log/list')[0].query).toEqual({ page: '1', size: '10', status: '1' })
    expect(w.find('.points__value').text()).toBe('60')
    expect(w.text()).toContain('暂无数据')
  })

  it('a failed user load keeps the stored points on the card', async () => {
    useUserStore().setUserInfo({ user_id: 1, points: 1280 })
    server.reply('user/user/detail', { errcode: 1, message: '服务繁忙' })
    server.reply('user/points_log/list', { errcode: 0, filter_result: [{ change_desc: '每日签到', change_time: '2025-06-14 08:02:11', change_type_name: '增加', points: 10 }], total: 1 })
    ;({ wrapper: w } = await mountPage(PointsPage))
    // The 1280 can come only from the store, as the user request was refused. The list is still
    // requested after that refusal, so its entry shows as +10.
    expect(w.find('.points__value').text()).toBe('1280')
    expect(w.find('.points__amount').text()).toBe('+10')
  })
})
