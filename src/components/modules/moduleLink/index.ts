import { navigateByUrl, resolveLinkUrl } from '@/utils/link'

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
