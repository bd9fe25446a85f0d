/*
 * Checks the i18n, currency and category-tab stores against a fake server and the platform's
 * storage. The cases seed storage or replies, run an action and then compare the store, the
 * storage entry and, where it matters, the requests sent. Order counts in the seeding: the i18n
 * and currency stores read their saved choice when they are created, so a stored value has to be
 * written before the first use of the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocale, getStorageInfoSync, getStorageSync, setLocale, setStorageSync } from '@/platform'
import { i18n, t } from '@/locale'
import { useFakeFetch } from '@/test/fakeFetch'
import { useCatnavStore } from './catnav'
import { useCurrencyStore } from './currency'
import { useI18nStore } from './i18n'

/**
 * The locale lives in the platform and the i18n instance, outside the stores, so it is noted once
 * here and put back in both after each test.
 */
const startLocale = getLocale()
afterEach(() => {
  setLocale(startLocale)
  i18n.global.locale.value = startLocale
})

/**
 * Silences the error log in cases that fail on purpose, and returns the spy so a test can check
 * that something was logged.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {})

describe('i18n store', () => {
  it('loads a catalogue, makes it current and keeps it under "localeLang"', async () => {
    const server = useFakeFetch()
    server.reply('common/i18n/get_locale_translations', { translations: { 当前货币: 'Currency' } })
    const store = useI18nStore()
    await store.getLangData('en')
    expect(server.requests[0].url).toMatch(/common\/i18n\/get_locale_translations\?locale_code=en$/)
    expect(store.defaultLocaleCode).toBe('en')
    expect(getLocale()).toBe('en')
    expect(t('当前货币')).toBe('Currency')
    // The texts are stored along with the code, which is what lets a later start work without a
    // request.
    expect(getStorageSync('localeLang')).toEqual({ localeCode: 'en', langData: { 当前货币: 'Currency' } })
  })

  it('applies the stored choice with no request, in this run and after a restart', async () => {
    const server = useFakeFetch()
    server.reply('common/i18n/get_locale_translations', { translations: { 选择语言: 'Language' } })
    await useI18nStore().getLangData('en')
    await useI18nStore().getDefaultLangConfig()
    // The single request belongs to `getLangData`; a count still at 1 shows that
    // `getDefaultLangConfig` sent none.
    expect(server.requests).toHaveLength(1)

    // a restart: a new store reads the choice back from storage
    setLocale(startLocale)
    // With the locale back at its starting value, the checks below can pass only if the stored
    // choice is applied again.
    i18n.global.locale.value = startLocale
    const { createPinia, setActivePinia } = await import('pinia')
    // Under the old Pinia, `useI18nStore` would return the existing instance. A new one makes the
    // store's setup run again and read storage.
    setActivePinia(createPinia())
    const again = useI18nStore()
    // 'fr' differs from the stored 'en' on purpose: the argument must lose to the earlier choice.
    await again.getDefaultLangConfig('fr')
    expect(server.requests).toHaveLength(1)
    expect(again.defaultLocaleCode).toBe('en')
    expect(t('选择语言')).toBe('Language')
  })

  it('without a stored choice asks for the default locale of the code, then loads it', async () => {
    const server = useFakeFetch()
    server.reply('common/i18n/get_default_locale', { item: { locale_code: 'ja' } })
    server.reply('common/i18n/get_locale_translations', { translations: {} })
    await useI18nStore().getDefaultLangConfig('ja-JP')
    // The pattern cuts everything up to "/api/", so the comparison covers path, query and order
    // but not the host. The second request must use the 'ja' of the first reply, not the 'ja-JP'
    // passed in.
    expect(server.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'common/i18n/get_default_locale?code=ja-JP',
      'common/i18n/get_locale_translations?locale_code=ja',
    ])
    expect(useI18nStore().defaultLocaleCode).toBe('ja')
  })

  // Both actions are awaited without a try, so this also proves that they do not reject when the
  // server answers with an error code.
  it('a failed load changes nothing and shows nothing', async () => {
    const log = quiet()
    const server = useFakeFetch()
    server.reply('common/i18n/get_locale_translations', { errcode: 1, message: 'no' })
    server.reply('common/i18n/get_locales', { errcode: 1, message: 'no' })
    const store = useI18nStore()
    await store.getLangData('en')
    await store.getLangListData()
    expect(store.defaultLocaleCode).toBe('')
    expect(store.langList).toEqual([])
    expect(getLocale()).toBe(startLocale)
    // Storage gives '' for a key that was not written, so this shows that no half-finished choice
    // was saved.
    expect(getStorageSync('localeLang')).toBe('')
    expect(log).toHaveBeenCalled()
  })

  it('lists the locales from the reply items', async () => {
    const server = useFakeFetch()
    const items = [{ id: 1, locale_code: 'en', language: 'English' }]
    server.reply('common/i18n/get_locales', { items })
    const store = useI18nStore()
    await store.getLangListData()
    expect(store.langList).toEqual(items)
  })
})

describe('currency store', () => {
  const yuan = { id: 1, symbol: '￥', name: '人民币', is_default: 1 }
  const dollar = { id: 2, symbol: '$', name: '美元', is_default: 0 }

  it('does not apply the stored choice at creation', () => {
    // Written before the store exists, so the store does find the choice; the empty record below
    // then shows that it waits for `fetchCurrencyList`.
    setStorageSync('currencyData', dollar)
    expect(useCurrencyStore().currentCurrencyData).toEqual({})
  })

  it.each([
    ['the server default without a stored choice', null, [dollar, yuan], yuan],
    ['the stored choice over the server default', dollar, [yuan, dollar], dollar],
    ['nothing when no entry is the default', null, [{ ...yuan, is_default: 0 }, dollar], {}],
  ])('fetchCurrencyList chooses %s', async (_name, stored, list, chosen) => {
    // Has to come before `useCurrencyStore`, which reads storage only once, at creation.
    if (stored) setStorageSync('currencyData', stored)
    useFakeFetch().reply('common/currency/get_currency', { item: list })
    const store = useCurrencyStore()
    await store.fetchCurrencyList()
    expect(store.currencyList).toEqual(list)
    expect(store.currentCurrencyData).toEqual(chosen)
    // Storage must end up with the chosen currency. A stored dollar stays dollar, no choice with
    // yuan as default stores yuan, and when nothing is chosen the key stays unwritten and reads
    // ''.
    expect(getStorageSync('currencyData')).toEqual(stored ?? (Object.keys(chosen).length ? chosen : ''))
  })

  it('setDefaultData makes a currency current and stores it', () => {
    const store = useCurrencyStore()
    store.setDefaultData(dollar)
    expect(store.currentCurrencyData).toEqual(dollar)
    expect(getStorageSync('currencyData')).toEqual(dollar)
  })

  it('a failed list load keeps what was there', async () => {
    quiet()
    useFakeFetch().reply('common/currency/get_currency', { errcode: 1, message: 'no' })
    const store = useCurrencyStore()
    // Set before the failing load, so that a load which cleared the current currency would be
    // noticed.
    store.setDefaultData(yuan)
    await store.fetchCurrencyList()
    expect(store.currentCurrencyData).toEqual(yuan)
    expect(store.currencyList).toEqual([])
  })
})

describe('catnav store', () => {
  it('sets one field per action and reset brings all four back, keeping nothing in storage', () => {
    const store = useCatnavStore()
    store.setNavLeft(120)
    store.setShowCatNav(1)
    store.setCurrentCatnavId(3)
    store.setCatColor('#f00')
    // Four different values, none of them a starting value, so a setter writing to the wrong field
    // would show.
    expect([store.navLeft, store.showCatNav, store.currentCatnavId, store.catColor]).toEqual([120, 1, 3, '#f00'])
    store.reset()
    expect([store.navLeft, store.showCatNav, store.currentCatnavId, store.catColor]).toEqual([0, 0, 0, ''])
    // Looks at all storage keys, not one name, so a value saved under any key would fail the test.
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
