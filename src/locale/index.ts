import { createI18n } from 'vue-i18n'
import { getLocale } from '@/platform'
import { manifest } from '@/manifest'
import { isMultilingual } from '@/edition'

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

/** A text with numbered places ("+{0}成长值"): through the catalogue when multilingual, else the key filled in. */
export function tWith(key: string, values: (string | number)[]): string {
  if (isMultilingual()) return i18n.global.t(key, values)
  return key.replace(/\{(\d+)\}/g, (place, i: string) => (values[Number(i)] === undefined ? place : String(values[Number(i)])))
}
