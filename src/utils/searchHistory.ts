export const HISTORY_LIMIT = 10

/** The word first, an older copy of it gone, at most ten words; the word is kept exactly as typed. */
export function addToHistory(history: readonly string[], word: string): string[] {
  const next = [word, ...history]
  return next.filter((w, i) => next.indexOf(w) === i).slice(0, HISTORY_LIMIT)
}
