/*
 * Exercises the shared helpers for addresses, dates, phone masking, the clipboard and the current
 * page. The text helpers are checked as input and output tables. Others depend on state set up
 * first: imageUrl on the config store's base, copyText on a replaced clipboard, currentPagePath on
 * the app's routes. Clipboard writes and toasts are read back from recording fakes.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, setClipboardBacking } from '@/platform'
import { recordingClipboard } from '@/test/fakes'
import { serverBaseUrl } from '@/settings'
import { useConfigStore } from '@/store/config'
import { useAppRoutes } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import { flush } from '@/test/page'
import { copyText, currentPagePath, formatDate, imageUrl, maskPhone, staticAssetUrl } from './index'
import { isHttpUrl } from '@/utils/link'
import { parseDateTime } from '@/utils/dateTime'

describe('imageUrl', () => {
  // Base and path are joined without touching slashes, so a leading "/" doubles one and a base
  // without a final "/" runs into the path.
  it.each([
    ['https://storage.example/', 'images/a.png', 'https://storage.example/images/a.png'],
    ['https://storage.example/', '/images/a.png', 'https://storage.example//images/a.png'],
    ['https://storage.example', 'images/a.png', 'https://storage.exampleimages/a.png'],
    ['https://storage.example/', 'https://cdn.example/b.png', 'https://cdn.example/b.png'],
    ['https://storage.example/', 'http://cdn.example/b.png', 'http://cdn.example/b.png'],
    ['https://storage.example/', '', ''],
    ['https://storage.example/', undefined, ''],
    ['https://storage.example/', null, ''],
  ])('with base %s, %s → %s', (base, path, expected) => {
    // imageUrl reads the base on each call, so this takes effect at once, provided storageBase is
    // already wired to this store.
    useConfigStore().storageUrl = base
    expect(imageUrl(path)).toBe(expected)
  })
})

describe('staticAssetUrl', () => {
  it.each([
    [['logo.png'], `${serverBaseUrl}/static/mini/images/logo.png`],
    [['ding.mp3', 'audio'], `${serverBaseUrl}/static/mini/audio/ding.mp3`],
    [['common/empty-img-bg3.png'], `${serverBaseUrl}/static/mini/images/common/empty-img-bg3.png`],
    [['https://cdn.example/x.png', 'audio'], 'https://cdn.example/x.png'],
  ] as [[string, string?], string][])('%j → %s', (args, expected) => {
    expect(staticAssetUrl(...args)).toBe(expected)
  })
})

describe('isHttpUrl', () => {
  // The scheme has to open the text, in either letter case; an address carried in a page's query
  // does not count.
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['/pages/webviewPage/index?url=https://a.example', false],
    ['/pages/index/index', false],
    ['httpfoo', false],
    ['', false],
  ])('%s → %s', (text, expected) => expect(isHttpUrl(text)).toBe(expected))
})

describe('formatDate', () => {
  const d = new Date(2026, 0, 5, 7, 8, 9)
  // Shorter runs than the known tokens stay, so "M/d yy" is unchanged, while eight y's match twice
  // and give the year twice.
  it.each([
    [undefined, '2026-01-05'],
    ['yyyy-MM-dd HH:mm:ss', '2026-01-05 07:08:09'],
    ['yyyy年MM月dd日', '2026年01月05日'],
    ['HH:mm', '07:08'],
    ['M/d yy', 'M/d yy'],
    ['yyyyyyyy', '20262026'],
    ['dd.MM.yyyy ss', '05.01.2026 09'],
  ])('pattern %s → %s', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected)
  })

  it('takes a timestamp and pads a late date correctly', () => {
    expect(formatDate(new Date(2026, 11, 31, 23, 59, 58).getTime(), 'yyyy-MM-dd HH:mm:ss')).toBe('2026-12-31 23:59:58')
  })

  it('reads a server date-time text itself, and gives "" for one it cannot read', () => {
    expect(formatDate('2026-01-05 07:08:09', 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-05 07:08:09')
    // Month 13 fits the text pattern but fails the range check, so the parser gives null and
    // formatDate the empty text.
    expect(formatDate('2026-13-05')).toBe('')
    expect(formatDate('soon')).toBe('')
  })
})

describe('parseDateTime', () => {
  // Takes the month from 1, unlike Date, and fills a missing time with 0; local time on both sides
  // keeps the rows independent of the time zone.
  const local = (...p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime()
  // 2026 is no leap year: Date turns 29 February into 1 March, and the parser refuses the text
  // because the day no longer matches.
  it.each<[unknown, number | null]>([
    ['2026-01-05 07:08:09', local(2026, 1, 5, 7, 8, 9)],
    ['2026/1/5 7:8:9', local(2026, 1, 5, 7, 8, 9)],
    ['2026-01-05T07:08:09', local(2026, 1, 5, 7, 8, 9)],
    ['2026-01-05 07:08', local(2026, 1, 5, 7, 8)],
    ['2026-01-05', local(2026, 1, 5)],
    [' 2026-12-31 23:59:59 ', local(2026, 12, 31, 23, 59, 59)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2026-02-29', null],
    ['2026-00-10', null],
    ['2026-01-05 24:00:00', null],
    ['2026-01-05 07:60', null],
    ['05-01-2026', null],
    ['2026-01-05 07:08:09 extra', null],
    ['', null],
    [null, null],
    [20260105, null],
  ])('%j', (text, expected) => {
    expect(parseDateTime(text)?.getTime() ?? null).toBe(expected)
  })

  it('asks for a time part when told to', () => {
    expect(parseDateTime('2026-01-05', { needTime: true })).toBeNull()
    // A written midnight counts as a time, because the check is for a missing hour, not for 0.
    expect(parseDateTime('2026-01-05 00:00', { needTime: true })?.getTime()).toBe(local(2026, 1, 5))
  })
})

describe('maskPhone', () => {
  // The two slices overlap below seven characters, so "12345" gives "123" and "2345" and repeats
  // digits.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['12345', '123****2345'],
    ['12', '12****12'],
    ['', '****'],
  ])('%s → %s', (phone, expected) => expect(maskPhone(phone)).toBe(expected))
})

describe('copyText', () => {
  it('writes the text and calls back', async () => {
    const clip = recordingClipboard()
    setClipboardBacking(clip)
    let called = 0
    copyText('QL8K2M', () => called++)
    // copyText returns nothing to await, so the callbacks need this flush before anything is
    // checked.
    await flush()
    expect(clip.written).toEqual(['QL8K2M'])
    expect(called).toBe(1)
  })

  it('shows the reason of a refused write and does not call back', async () => {
    const ui = useRecordingUi()
    setClipboardBacking(recordingClipboard('复制失败，请长按文字手动复制'))
    let called = 0
    copyText('x', () => called++)
    await flush()
    expect(called).toBe(0)
    expect(ui.toasts()).toEqual(['复制失败，请长按文字手动复制'])
  })
})

describe('currentPagePath', () => {
  it('is the top page with its query as written, or "" with no page', async () => {
    useAppRoutes()
    // Has to run before navigateTo: with an empty page stack the lookup yields undefined, which
    // becomes the empty text.
    expect(currentPagePath()).toBe('')
    await navigateTo({ url: '/pages/productDetail/index?id=5&sku_id=51' })
    expect(currentPagePath()).toBe('/pages/productDetail/index?id=5&sku_id=51')
  })
})
