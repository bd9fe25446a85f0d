let current = typeof navigator === 'undefined' ? 'zh-Hans' : normalise(navigator.language || 'zh-Hans')

// The platform's own names: Chinese locales collapse to zh-Hans / zh-Hant.
function normalise(lang: string): string {
  const l = lang.toLowerCase()
  if (l.startsWith('zh')) return /tw|hk|mo|hant/.test(l) ? 'zh-Hant' : 'zh-Hans'
  return lang
}

export function getLocale(): string {
  return current
}

export function setLocale(locale: string): boolean {
  current = locale
  return true
}
