import { cssNumber, frameStyle, type FrameStyle } from '@/hooks/useDecorate'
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

/** "property:Npx;" of a setting that is a number; "" for any other value. */
export function pxStyle(property: string, value: unknown): string {
  const n = cssNumber(value)
  return n ? `${property}:${n}px;` : ''
}

/**
 * An older module's `frame` in the two boxes most of them draw: `outer` the outer box's spacing (left and right,
 * top, bottom), `block` the content block's colour (when set) and corners, which clip what it holds; `looks` has
 * every fragment.
 */
export function frameBoxes(frame: unknown): { outer: string; block: string; looks: FrameStyle } {
  const looks = frameStyle(frame as Record<string, unknown> | null)
  return {
    outer: looks.box_padding + looks.box_padding_top + looks.box_padding_bottom,
    block: `${looks.background_color}${looks.box_radius}overflow:hidden;`,
    looks,
  }
}
