import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, getLocale, getStorageSync, navigateTo, reLaunch } from '@/platform'
import { useCurrencyStore } from '@/store/currency'
import { useI18nStore } from '@/store/i18n'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import WexSelectLang from './index.vue'

const edition = vi.hoisted(() => ({ multilingual: true }))
vi.mock('@/edition', async (load) => ({ ...(await load<typeof import('@/edition')>()), isMultilingual: () => edition.multilingual }))

const yuan = { id: 1, symbol: '￥', name: '人民币', is_default: 1 }
const dollar = { id: 2, symbol: '$', name: '美元', is_default: 0 }

beforeEach(async () => {
  edition.multilingual = true
  useAppRoutes()
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/shop/list?from=home' })
})

const stack = () => getCurrentPages().map((p) => p.fullPath)

async function open() {
  const wrapper = mount(WexSelectLang, { attachTo: document.body })
  await wrapper.find('.wex-select-lang__trigger').trigger('click')
  await flush()
  return wrapper
}

describe('wex-select-lang', () => {
  it('is absent while multilingual texts are off', () => {
    edition.multilingual = false
    expect(mount(WexSelectLang).html()).toBe('<!--v-if-->')
  })

  it('lists the languages with the current one chosen, and the current currency', async () => {
    const i18n = useI18nStore()
    i18n.langList = [
      { id: 1, language: '简体中文', locale_code: 'zh-Hans' },
      { id: 2, language: 'English', locale_code: 'en' },
    ]
    i18n.defaultLocaleCode = 'en'
    useCurrencyStore().currentCurrencyData = dollar
    const wrapper = await open()
    expect(wrapper.find('.wex-select-lang__title').text()).toBe('选择语言')
    expect(wrapper.findAll('.wex-select-lang__option').map((o) => o.text())).toEqual(['简体中文 - zh-Hans', 'English - en'])
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(wrapper.findAll('.wex-select-lang__option')[1].find('.van-radio__icon--checked').exists()).toBe(true)
    expect(wrapper.find('.wex-select-lang__currency').text()).toBe('当前货币 $-美元去切换')
  })

  it('choosing a language loads its catalogue, keeps it and reloads the page', async () => {
    const server = useFakeFetch()
    server.reply('common/i18n/get_locale_translations', { translations: { 选择语言: 'Language' } })
    useI18nStore().langList = [{ id: 2, language: 'English', locale_code: 'en' }]
    const wrapper = await open()
    await wrapper.find('.wex-select-lang__option').trigger('click')
    await flush()
    expect(getLocale()).toBe('en')
    expect(getStorageSync('localeLang')).toEqual({ localeCode: 'en', langData: { 选择语言: 'Language' } })
    expect(stack()).toEqual(['/pages/shop/list?from=home'])
  })

  it('a failed catalogue load still reloads the page, in the old language', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    useFakeFetch().reply('common/i18n/get_locale_translations', { errcode: 1, message: 'no' })
    const before = getLocale()
    useI18nStore().langList = [{ id: 2, language: 'English', locale_code: 'en' }]
    const wrapper = await open()
    await wrapper.find('.wex-select-lang__option').trigger('click')
    await flush()
    expect(getLocale()).toBe(before)
    expect(stack()).toEqual(['/pages/shop/list?from=home'])
  })

  it('the currency bar closes the list and opens the picker at the current currency; confirm keeps the choice and reloads', async () => {
    const currency = useCurrencyStore()
    currency.currencyList = [yuan, dollar]
    currency.currentCurrencyData = dollar
    const wrapper = await open()
    await wrapper.find('.wex-select-lang__currency').trigger('click')
    await flush()
    expect(wrapper.find('.wex-select-lang__panel').isVisible()).toBe(false)
    expect(wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['￥ - 人民币', '$ - 美元'])
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('$ - 美元')

    await wrapper.findAll('.van-picker-column__item')[0].trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(currency.currentCurrencyData).toEqual(yuan)
    expect(getStorageSync('currencyData')).toEqual(yuan)
    expect(stack()).toEqual(['/pages/shop/list?from=home'])
  })

  it('cancelling the picker changes nothing', async () => {
    const currency = useCurrencyStore()
    currency.currencyList = [yuan, dollar]
    currency.currentCurrencyData = yuan
    const wrapper = await open()
    await wrapper.find('.wex-select-lang__currency').trigger('click')
    await flush()
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flush()
    expect(currency.currentCurrencyData).toEqual(yuan)
    expect(getStorageSync('currencyData')).toBe('')
    expect(stack()).toHaveLength(2)
  })

  it('with empty lists shows only the title and the currency bar, and an empty picker', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.wex-select-lang__option')).toHaveLength(0)
    expect(wrapper.find('.wex-select-lang__currency').exists()).toBe(true)
    await wrapper.find('.wex-select-lang__currency').trigger('click')
    await flush()
    expect(wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(stack()).toHaveLength(2)
  })

  it('a caller may replace the trigger and open it through handleclickLang', async () => {
    const wrapper = mount(WexSelectLang, { attachTo: document.body, slots: { default: () => null } })
    expect(wrapper.find('.wex-select-lang__globe').exists()).toBe(false)
    ;(wrapper.vm as unknown as { handleclickLang(): void }).handleclickLang()
    await flush()
    expect(wrapper.find('.wex-select-lang__title').isVisible()).toBe(true)
  })
})
