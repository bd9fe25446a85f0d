import { catchUncaughtErrors } from './errors'
import { listenToHistory, onPageNotFound, openInitialPage, topEntry, type PageNotFoundEvent } from './router/stack'
import { getWindowInfo } from './system'

const launch = new Set<(options: { path: string; query: Record<string, string> }) => void>()

export function onLaunch(fn: (options: { path: string; query: Record<string, string> }) => void) {
  launch.add(fn)
}

export function onAppPageNotFound(fn: (e: PageNotFoundEvent) => void) {
  return onPageNotFound(fn)
}

/** Fires the launch event and opens the first page. */
export async function launchApp() {
  const search = new URLSearchParams(location.search)
  const query = Object.fromEntries(search.entries())
  catchUncaughtErrors()
  for (const fn of launch) fn({ path: location.pathname.replace(/^\//, ''), query })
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
