/*
 * Checks the date arithmetic on its own, then the date picker, the time filter and the search
 * field as mounted components. The clock is held at NOW, because today's date decides the years
 * offered, the starting wheel positions and the preset limits. Component tests act through child
 * events or DOM events and then read the emitted events, the rendered text or the params object
 * that the time filter writes into. Dates from the picker carry no leading zeros, while preset
 * dates do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { cleanParams } from '@/utils/request'
import WexPickerDate from '@/components/wex/wex-picker-date/index.vue'
import SearchInput from './searchInput.vue'
import SelectDate from './selectDate.vue'
import TimeFilter from './timeFilter.vue'
import { dateColumns, daysInMonth, presetLimits, type TimeFilterParams } from './dates'

// 2024-03-05 09:30 local time: a leap year, and a day and month that need leading zeros.
const NOW = new Date(2024, 2, 5, 9, 30)

describe('dates', () => {
  // 1900 and 2000 separate the century rules: both divide by 100, but only 2000 divides by 400 and
  // keeps February 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('offers the years from 2013, or the first year given, up to this year', () => {
    expect(dateColumns(2013, NOW, [0, 0, 0])[0]).toEqual([2013, 2014, 2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024])
    expect(dateColumns(2022, NOW, [0, 0, 0])[0]).toEqual([2022, 2023, 2024])
  })

  // Seven days counting today means going back six: March 5 minus 6 days is February 28, because
  // 2024 has a February 29 in between.
  it.each<[string, number, string, string]>([
    ['全部', 0, '', ''],
    ['今日', 1, '2024-03-05', '2024-03-05'],
    ['昨日', 2, '2024-03-04', '2024-03-04'],
    ['近七日', 3, '2024-02-28', '2024-03-05'],
  ])('"%s" limits the dates to %s', (_, index, start, end) => {
    expect(presetLimits(index, NOW.getTime())).toEqual({ order_time_start: start, order_time_end: end })
  })
})

describe('selectDate', () => {
  let w: VueWrapper
  let ui: ReturnType<typeof useRecordingUi>
  beforeEach(() => {
    // Only Date is faked, so real timers and promises still run for flush. It comes before the
    // mount because the picker starts at today.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    ui = useRecordingUi()
    w = mount(SelectDate, { props: { modelValue: true } })
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  const picker = () => w.findComponent(WexPickerDate)
  const days = () => (picker().props('columns') as number[][])[2].length
  // The wheels as the shopper leaves them: year, month and day positions.
  const turn = async (year: number, month: number, day: number) => {
    // Turns a calendar date into wheel positions counted from 0, with 2013 as the first year:
    // 2024-3-5 becomes [11, 2, 4].
    picker().vm.$emit('change', { indexs: [year - 2013, month - 1, day - 1], values: [] })
    await nextTick()
  }
  const side = (i: number) => w.findAll('.select-date__side')[i]
  const confirm = async () => {
    picker().vm.$emit('confirm')
    await flush()
  }

  it('starts at today, and the days wheel follows the year and the month', async () => {
    // 2024 is 11 years after 2013, March is position 2 and the 5th is position 4.
    expect(picker().props('defaultIndex')).toEqual([11, 2, 4])
    await turn(2024, 2, 1)
    expect(days()).toBe(29)
    await turn(2023, 2, 1)
    expect(days()).toBe(28)
    await turn(2023, 4, 1)
    expect(days()).toBe(30)
  })

  it('can take February 29 in 2024 but not in 2023, where the day falls back to the 28th', async () => {
    await turn(2024, 2, 29)
    expect(side(0).text()).toContain('2024.2.29')
    await turn(2023, 2, 29)
    expect(side(0).text()).toContain('2023.2.28')
    // The day was at position 28, but February 2023 has only positions 0 to 27. The clamped value
    // goes back to the picker, so the wheel and the text agree.
    expect(picker().props('defaultIndex')).toEqual([10, 1, 27])
  })

  it('asks for both dates, refuses an end before the start, and accepts the same date twice', async () => {
    await turn(2024, 3, 5)
    await confirm()
    // Only the start side has been set so far, so confirming is refused with a toast.
    expect(ui.toasts()).toEqual(['请选择开始时间和结束时间'])

    await side(1).trigger('click')
    await turn(2024, 3, 4)
    expect(side(1).text()).toContain('2024.3.4')
    await confirm()
    // The recorded toasts accumulate, so the first message is still in the list.
    expect(ui.toasts()).toEqual(['请选择开始时间和结束时间', '结束时间必须大于等于开始时间'])
    expect(w.emitted('confirm')).toBeUndefined()

    await turn(2024, 3, 5)
    await confirm()
    // The outer list holds the emissions, the next one the arguments: a single confirm with one
    // argument, the pair of dates.
    expect(w.emitted('confirm')).toEqual([[['2024-3-5', '2024-3-5']]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('moves the wheels to a side\'s date when that side is chosen again', async () => {
    await turn(2020, 7, 9)
    await side(1).trigger('click')
    await turn(2021, 1, 2)
    await side(0).trigger('click')
    // 2020-7-9 again: 2020 - 2013 = 7, July is 6 and the 9th is 8, unaffected by the end date
    // turned in between.
    expect(picker().props('defaultIndex')).toEqual([7, 6, 8])
    expect(side(0).classes()).toContain('is-active')
  })
})

describe('timeFilter', () => {
  let w: VueWrapper
  let params: TimeFilterParams
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    useRecordingUi()
    // The filter writes into this object directly; page and size stand for the owner's other query
    // fields, which must survive.
    params = reactive<TimeFilterParams>({ page: 3, size: 10 })
    w = mount(TimeFilter, { props: { params } })
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  const presets = () => w.findAll('.time-filter__preset')
  const active = () => presets().filter((b) => b.classes('is-active')).map((b) => b.text())
  const custom = () => w.find('.time-filter__custom').text()

  it('starts on "全部" and writes nothing until the shopper acts', () => {
    expect(active()).toEqual(['全部'])
    // An exact comparison, so even an empty limit written on mount would fail here.
    expect(params).toEqual({ page: 3, size: 10 })
    expect(custom()).toBe('自定义时间')
  })

  it.each<[number, string, string]>([
    [1, '2024-03-05', '2024-03-05'],
    [2, '2024-03-04', '2024-03-04'],
    [3, '2024-02-28', '2024-03-05'],
  ])('preset %i writes both limits with leading zeros and reports the change', async (index, start, end) => {
    await presets()[index].trigger('click')
    expect(params).toMatchObject({ order_time_start: start, order_time_end: end })
    expect(active()).toEqual([presets()[index].text()])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('"全部" after another preset sends no limits at all', async () => {
    await presets()[1].trigger('click')
    await presets()[0].trigger('click')
    // The limits of "全部" are empty strings, so the check looks at the query after cleanParams,
    // which drops them.
    expect(cleanParams(params)).toEqual({ page: 3, size: 10 })
  })

  it('a custom range goes as it stands, highlights no preset, and a preset brings back "自定义时间"', async () => {
    // The event is emitted on the child itself, so the range reaches the filter without turning
    // any wheels.
    w.findComponent(SelectDate).vm.$emit('confirm', ['2024-2-1', '2024-3-5'])
    await nextTick()
    expect(params).toMatchObject({ order_time_start: '2024-2-1', order_time_end: '2024-3-5' })
    expect(active()).toEqual([])
    expect(custom()).toBe('2024-2-1~2024-3-5')
    await presets()[2].trigger('click')
    expect(custom()).toBe('自定义时间')
    // One change from the custom range and one from the preset.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('opens the date picker from the custom-range control', async () => {
    expect(w.findComponent(SelectDate).props('modelValue')).toBe(false)
    await w.find('.time-filter__custom').trigger('click')
    expect(w.findComponent(SelectDate).props('modelValue')).toBe(true)
  })

  it('typing writes the keyword; only the confirm key and the clear button report a change', async () => {
    const input = w.find('input')
    await input.setValue('13512345678')
    expect(params.keyword).toBe('13512345678')
    // Typing updates the query object but must not make the owner reload on every character.
    expect(w.emitted('change')).toBeUndefined()
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('change')).toHaveLength(1)
    await w.find('.van-field__clear').trigger('touchstart')
    expect(params.keyword).toBe('')
    // Clearing reports at once, without the confirm key: the second change after the one from
    // Enter.
    expect(w.emitted('change')).toHaveLength(2)
  })
})

describe('searchInput', () => {
  it('reports the text on input and on confirm, and a clear as the empty text followed by clear', async () => {
    // Nothing feeds the emitted value back into modelValue, so the prop stays "耳机" and the confirm
    // below has to carry the typed text.
    const w = mount(SearchInput, { props: { modelValue: '耳机', placeholder: '商品搜索：请输入关键字' } })
    expect(w.find('input').attributes('placeholder')).toBe('商品搜索：请输入关键字')
    await w.find('input').setValue('耳机 降噪')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await w.find('.van-field__clear').trigger('touchstart')
    expect(w.emitted('update:modelValue')).toEqual([['耳机 降噪'], ['']])
    expect(w.emitted('confirm')).toEqual([['耳机 降噪']])
    expect(w.emitted('clear')).toHaveLength(1)
  })
})
