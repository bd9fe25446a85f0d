import { catchUncaughtErrors } from './errors'
import { listenToHistory, onPageNotFound, openInitialPage, topEntry, type PageNotFoundEvent } from './router/stack'
import { getWindowInfo } from './system'

type Fn = () => void
const launch = new Set<(options: { path: string; query: Record<string, string> }) => void>()
const show = new Set<Fn>()
const hide = new Set<Fn>()

export function onLaunch(fn: (options: { path: string; query: Record<string, string> }) => void) {
  launch.add(fn)
}
export function onAppShow(fn: Fn) {
  show.add(fn)
}
export function onAppHide(fn: Fn) {
  hide.add(fn)
}

export function onAppPageNotFound(fn: (e: PageNotFoundEvent) => void) {
  return onPageNotFound(fn)
}

/** Fires the launch event, follows the browser's visibility as app show and hide, and opens the first page. */
export async function launchApp() {
  const search = new URLSearchParams(location.search)
  const query = Object.fromEntries(search.entries())
  catchUncaughtErrors()
  for (const fn of launch) fn({ path: location.pathname.replace(/^\//, ''), query })
  for (const fn of show) fn()
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.hidden ? hide : show) fn()
  })
  window.addEventListener('resize', () => {
    const { windowWidth, windowHeight } = getWindowInfo()
    topEntry()?.ctx.emit('resize', { size: { windowWidth, windowHeight } })
  })
  listenToHistory()
  // A refused first page (a missing route, a guard) is answered by its own listeners, not here.
  await openInitialPage(location).catch(() => {})
  // The splash of index.html goes once the first page has had a frame to draw in.
  requestAnimationFrame(() => document.getElementById('q-splash')?.remove())
}
