import { createI18n } from 'vue-i18n'
import { getLocale } from '@/platform'
import { manifest } from '@/manifest'

// No catalogue ships: with multilingual texts off the Chinese key is the text shown.
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: getLocale(),
  fallbackLocale: manifest.fallbackLocale,
  messages: {},
  missingWarn: false,
  fallbackWarn: false,
})

/** Looks a text up outside components (stores, helpers). */
export function t(key: string): string {
  return i18n.global.t(key)
}
