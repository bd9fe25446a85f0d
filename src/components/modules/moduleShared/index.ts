import { navigateByUrl, resolveLinkUrl } from '@/utils/link'

// What several decoration modules share beyond the look builders.

// The link of a module's picture, icon or area: what the back office set, as a route. Modules open only
// what this gives, so an empty or unknown link does nothing.

/** Whether the link leads anywhere. */
export function hasLink(link: unknown): boolean {
  return resolveLinkUrl(link) !== ''
}

/** Opens the link's route (a tab page by switching tabs, a web address in the web view); nothing for none. */
export function openLink(link: unknown): void {
  const url = resolveLinkUrl(link)
  if (url) navigateByUrl({ url })
}

/**
 * Keeps the fallback picture a `wex-image` reported in the settings record it drew from, so that later
 * draws of the same settings show it at once instead of trying the broken picture again.
 */
export function keepFallback(record: unknown, key: string, src: string): void {
  if (record && typeof record === 'object') (record as Record<string, unknown>)[key] = src
}
