/*
 * Exercises the statistics and assets pages, whose figures are fixed, through their controls. The
 * statistics tests check that using the filter changes neither the figures nor the server traffic,
 * and that the explanation sheet can be closed in two ways and opened again. The assets test taps
 * its way to three other pages and reads the result from the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { getCurrentPages } from '@/platform'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import PerformanceStat from './performanceStat.vue'
import AssetsCenter from './assetsCenter.vue'
import SelectDate from './src/selectDate.vue'

describe('statistics and assets', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  beforeEach(() => ({ server, ui } = startPageTest()))
  afterEach(() => endPageTest(w))

  // One selector for both classes returns the values in page order, so the total comes first in
  // the list.
  const values = () => w.findAll('.performance-stat__total-value, .performance-stat__value').map((v) => v.text())

  it('statistics: the filter works as a control and the fixed figures stay; nothing is asked of the server', async () => {
    ;({ wrapper: w } = await mountPage(PerformanceStat))
    const before = values()
    expect(before).toEqual(['0.00元', '0.00元', '0.00元', '0.00', '0', '0'])
    await w.findAll('.time-filter__preset')[3].trigger('click')
    expect(w.find('.time-filter__preset.is-active').text()).toBe('近七日')
    await w.find('.time-filter__custom').trigger('click')
    expect(w.findComponent(SelectDate).props('modelValue')).toBe(true)
    // A preset and the custom date sheet have been used by now, and the figures must still equal
    // those read at the start.
    expect(values()).toEqual(before)
    // Log requests are left out, since they can occur without the page asking for any data.
    expect(server.requests.filter((r) => r.endpoint !== 'common/log')).toEqual([])

    await w.find('.performance-stat__question').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['累计收益 = 商品佣金 + 邀请奖励'])
  })

  it('the explanation sheet closes by "知道了" or by its own close, and opens again on the next tap', async () => {
    ;({ wrapper: w } = await mountPage(PerformanceStat))
    const sheet = () => w.findComponent(ActionSheet)
    await w.find('.performance-stat__explain').trigger('click')
    expect(sheet().props('show')).toBe(true)
    expect(w.findAll('.performance-stat__item dt').map((d) => d.text())).toEqual(['销售额', '客户', '邀请', '商品佣金', '邀请奖励'])
    await w.find('.performance-stat__ok-button').trigger('click')
    expect(sheet().props('show')).toBe(false)
    await w.find('.performance-stat__explain').trigger('click')
    // Imitates the sheet closing itself. The page has to take over this false; if its own state
    // stayed true, the next tap would change nothing and the sheet could not open again.
    sheet().vm.$emit('update:show', false)
    await flush()
    expect(sheet().props('show')).toBe(false)
    await w.find('.performance-stat__explain').trigger('click')
    expect(sheet().props('show')).toBe(true)
  })

  it('assets: the withdrawable amount, and the ways to the withdrawal form and the records', async () => {
    ;({ wrapper: w } = await mountPage(AssetsCenter))
    expect(w.find('.assets-center__amount').text()).toBe('￥3265.35')
    await w.find('.assets-center__withdraw').trigger('click')
    // The rows are tapped one after another, so the two record pages land on the stack in row
    // order above the withdrawal form.
    for (const row of w.findAll('.assets-center__record')) await row.trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/salesman/withdraw', '/pages/salesman/inOutRecordList', '/pages/salesman/withdrawRecordList'])
  })
})
