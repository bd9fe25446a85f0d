export const SEARCH_HISTORY_KEY = 'searchHistory'

/** The result page of a word; encoded once, so "&", "=", "?" and "#" stay part of the word. */
export function resultUrl(word: string): string {
  return `/pages/search/result?keyWords=${encodeURIComponent(word)}`
}
