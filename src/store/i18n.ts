/*
 * Chooses the interface language and loads its texts. `getDefaultLangConfig` either reapplies the
 * stored choice or asks the server for a locale code and passes it to `getLangData`; both paths
 * finish in `applyLocale`, which switches the platform, the i18n instance and the storage entry
 * together. The loading actions log their errors instead of rejecting, so callers see a failure
 * only as unchanged state.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getLocale, getStorageSync, setLocale, setStorageSync } from '@/platform'
import { i18n, setCatalogue } from '@/locale'
import { getDefaultLocale, getLocales, getLocaleTranslations, type LangData, type LocaleOption } from '@/api/common'

const LOCALE_KEY = 'localeLang'

export interface StoredLocale {
  localeCode: string
  langData: LangData
}

function readStoredLocale(): StoredLocale | null {
  const value = getStorageSync<StoredLocale>(LOCALE_KEY)
  return value && typeof value === 'object' && typeof value.localeCode === 'string' && value.localeCode ? value : null
}

export const useI18nStore = defineStore('i18n', () => {
  const langList = ref<LocaleOption[]>([])
  const defaultLocaleCode = ref('')
  const storedLocale = ref<StoredLocale | null>(readStoredLocale())

  async function applyLocale(code: string, langData: LangData) {
    // Awaited first: if it rejects, nothing below runs and the old locale stays in force, and the
    // switch happens only once the new texts are in place.
    await setCatalogue(code, langData)
    defaultLocaleCode.value = code
    setLocale(code)
    i18n.global.locale.value = code
    storedLocale.value = { localeCode: code, langData }
    setStorageSync(LOCALE_KEY, storedLocale.value)
  }

  async function getLangData(code: string) {
    try {
      const reply = await getLocaleTranslations(code)
      await applyLocale(code, reply.translations ?? {})
    } catch (e) {
      console.error('[store/i18n] translations', e)
    }
  }

  async function getLangListData() {
    try {
      const reply = await getLocales()
      langList.value = Array.isArray(reply.items) ? reply.items : []
    } catch (e) {
      console.error('[store/i18n] locales', e)
    }
  }

  async function getDefaultLangConfig(code?: string) {
    // A choice made earlier wins and needs no server.
    const stored = storedLocale.value
    try {
      // `return await` keeps a rejection inside this try; a plain return would let it pass the
      // catch and reach the caller.
      if (stored) return await applyLocale(stored.localeCode, stored.langData ?? {})
      // The code is only a hint for the server, whose answer decides: 'ja-JP' may come back as
      // 'ja', and the texts are then requested for 'ja'.
      const c = code || getLocale()
      const reply = await getDefaultLocale(c)
      const localeCode = reply.item?.locale_code
      if (!localeCode) throw new Error('no default locale in the reply')
      await getLangData(localeCode)
    } catch (e) {
      console.error('[store/i18n] default locale', e)
    }
  }

  return { langList, defaultLocaleCode, storedLocale, getLangData, getLangListData, getDefaultLangConfig }
})
