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

// The message syntax reads only these; a text without them is its own message.
const MESSAGE_SYNTAX = /[{}@|]/

/**
 * Makes a catalogue the texts of a locale. The translator's runtime reads compiled messages only: a text
 * without message syntax is its own message at once; the compiler the others need is loaded with the first
 * such catalogue, not at start-up (with multilingual texts off there is none).
 */
export async function setCatalogue(code: string, texts: Record<string, string>) {
  if (Object.values(texts).some((text) => MESSAGE_SYNTAX.test(text))) {
    const { compileCatalogue } = await import('./catalogue')
    i18n.global.setLocaleMessage(code, compileCatalogue(texts))
  } else {
    i18n.global.setLocaleMessage(code, Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, () => text])))
  }
}

/** Looks a text up outside components (stores, helpers). */
export function t(key: string): string {
  return i18n.global.t(key)
}

/** A text with numbered places ("+{0}成长值"): through the catalogue when multilingual, else the key filled in. */
export function tWith(key: string, values: (string | number)[]): string {
  if (isMultilingual()) return i18n.global.t(key, values)
  return key.replace(/\{(\d+)\}/g, (place, i: string) => (values[Number(i)] === undefined ? place : String(values[Number(i)])))
}
