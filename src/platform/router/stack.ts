import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { settle, type Callbacks } from '../callback'
import { PageLoadError, reportAppError } from '../errors'
import { yieldToMain } from '../tasks'
import { PageContext } from './page'
import { formatUrl, parseQuery, parseUrl } from './url'
import type { NavigationKind, NavigationResult, PageMeta, RouteRecord } from './types'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  fullPath: string
  meta: PageMeta
  component: Component
  ctx: PageContext
}

/** What `getCurrentPages` hands out for each page, bottom first. */
export interface PageInstance {
  id: number
  route: string
  options: Record<string, string>
  fullPath: string
  meta: PageMeta
  $vm: PageContext['vm']
  $page: { fullPath: string }
}

export interface NavigateOptions extends Callbacks<NavigationResult> {
  url: string
}

export interface NavigateBackOptions extends Callbacks<NavigationResult> {
  delta?: number
}

export interface Interceptor {
  /** Return false to cancel the navigation. May change `url`. */
  invoke?: (args: NavigateOptions) => boolean | void
  success?: (res: NavigationResult) => void
  fail?: (err: NavigationResult) => void
  complete?: (res: NavigationResult) => void
}

export interface PageNotFoundEvent {
  path: string
  query: Record<string, string>
  isEntryPage: boolean
}

const records = new Map<string, RouteRecord>()
let entryRoute = ''
let tabRoutes: string[] = []
const interceptors = new Map<string, Interceptor[]>()
const notFoundListeners = new Set<(e: PageNotFoundEvent) => void>()

/** The page stack, bottom first; the last entry is on screen. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages that left the stack through a tab switch and stay alive. */
export const keptTabs = shallowReactive(new Map<string, PageEntry>())

let nextId = 1
const session = Math.random().toString(36).slice(2)
let historyEnabled = typeof window !== 'undefined' && typeof history !== 'undefined'

export function registerRoutes(list: RouteRecord[], options: { tabBar?: string[] } = {}) {
  for (const r of list) {
    records.set(r.path, r)
    if (r.meta.isEntry) entryRoute = r.path
  }
  tabRoutes = options.tabBar ?? list.filter((r) => r.meta.isTabBar).map((r) => r.path)
  if (!entryRoute && list.length) entryRoute = list[0].path
}

export function getRouteRecord(route: string): RouteRecord | undefined {
  return records.get(route.replace(/^\/+/, ''))
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.includes(route.replace(/^\/+/, ''))
}

export function getEntryRoute() {
  return entryRoute
}

export function addInterceptor(name: NavigationKind, interceptor: Interceptor) {
  if (!interceptors.has(name)) interceptors.set(name, [])
  interceptors.get(name)!.push(interceptor)
}

export function removeInterceptor(name: NavigationKind, interceptor?: Interceptor) {
  if (!interceptor) interceptors.delete(name)
  else interceptors.set(name, (interceptors.get(name) ?? []).filter((i) => i !== interceptor))
}

export function onPageNotFound(fn: (e: PageNotFoundEvent) => void) {
  notFoundListeners.add(fn)
  return () => notFoundListeners.delete(fn)
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => ({
    id: e.id,
    route: e.route,
    options: e.query,
    fullPath: e.fullPath,
    meta: e.meta,
    $vm: e.ctx.vm,
    $page: { fullPath: e.fullPath },
  }))
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** True while the page on screen takes no tap (it, or a popup on it, has only just come on screen). */
export function tapsHeld(): boolean {
  return !!topEntry()?.ctx.tapsHeld()
}

/**
 * Takes a key out of a page's address without navigating: from its query, its full path (which a login
 * redirect returns to) and, while the page is on screen, the address bar. For values that must not stay in
 * the history or in a link someone copies.
 */
export function dropQueryKey(key: string, pageId = topEntry()?.id): void {
  const entry = stack.find((e) => e.id === pageId)
  if (!entry) return
  delete entry.query[key]
  const at = entry.fullPath.indexOf('?')
  if (at < 0) return
  const kept = entry.fullPath
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair && !Object.hasOwn(parseQuery(pair), key))
  entry.fullPath = formatUrl(entry.route, kept.join('&'))
  entry.ctx.fullPath = entry.fullPath
  if (historyEnabled && entry === topEntry()) history.replaceState(history.state, '', entry.fullPath)
}

// Operations run one after another, so a double tap or a back during a page load keeps the stack consistent.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const next = queue.then(fn, fn)
  queue = next.catch(() => {})
  return next
}

class NavigationError {
  constructor(readonly errMsg: string) {}
}

function ok(kind: string): NavigationResult {
  return { errMsg: `${kind}:ok` }
}

// A page whose code fails to arrive is reported (the app tells the shopper) and leaves the stack as it was;
// nothing is remembered, so the next tap asks for the code again.
async function loadComponent(record: RouteRecord, query: Record<string, string> = {}): Promise<Component> {
  try {
    record.prepare?.(query)
  } catch (e) {
    // only a head start: the page asks again itself
    reportAppError(e)
  }
  let mod: unknown
  try {
    mod = await record.component()
  } catch (e) {
    const error = new PageLoadError(record.path, e)
    reportAppError(error)
    throw error
  }
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  // The page's code has just run: it is drawn in a task of its own, so the two do not make one long task.
  await yieldToMain()
  return markRaw(comp as object) as Component
}

function createEntry(record: RouteRecord, query: Record<string, string>, search: string, component: Component): PageEntry {
  const id = nextId++
  const fullPath = formatUrl(record.path, search)
  return {
    id,
    route: record.path,
    query,
    fullPath,
    meta: record.meta,
    component,
    ctx: new PageContext(id, record.path, query, fullPath, record.meta),
  }
}

function runInterceptors(kind: NavigationKind, options: NavigateOptions): boolean {
  for (const i of interceptors.get(kind) ?? []) {
    if (i.invoke && i.invoke(options) === false) return false
  }
  return true
}

function reportInterceptors(kind: NavigationKind, res: NavigationResult, failed: boolean) {
  for (const i of interceptors.get(kind) ?? []) {
    if (failed) i.fail?.(res)
    else i.success?.(res)
    i.complete?.(res)
  }
}

function resolveRecord(kind: NavigationKind, url: string) {
  const parsed = parseUrl(url)
  const route = parsed.route || entryRoute
  const record = records.get(route)
  if (!record) {
    const event = { path: `/${parsed.route}`, query: parsed.query, isEntryPage: stack.length === 0 }
    // Reported after the failing call returns, so a handler's own navigation is not queued behind it.
    setTimeout(() => notFoundListeners.forEach((fn) => fn(event)), 0)
    throw new NavigationError(`${kind}:fail page "${parsed.route}" is not found`)
  }
  return { record, parsed }
}

function hidePage(entry: PageEntry | undefined) {
  if (!entry || !entry.ctx.shown) return
  entry.ctx.savedScrollTop = entry.ctx.el?.scrollTop ?? 0
  entry.ctx.emit('hide')
}

function unloadPage(entry: PageEntry) {
  entry.ctx.emit('unload')
  keptTabs.delete(entry.route)
}

async function showTop() {
  await nextTick()
  const top = topEntry()
  if (!top) return
  if (top.ctx.el) top.ctx.el.scrollTop = top.ctx.savedScrollTop
  // A newly mounted page fires its own load, show and ready from its host.
  if (top.ctx.loaded && !top.ctx.shown) top.ctx.emit('show')
}

/** True for the rejection of a navigation that an interceptor cancelled. */
export function isNavigationCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && / cancelled by interceptor$/.test(String((e as { errMsg?: unknown }).errMsg ?? ''))
}

// The navigations waiting or running, by kind and address: a second tap on a link while its page is still on
// its way joins the first instead of opening the page twice.
const opening = new Map<string, { work: Promise<NavigationResult>; cancelled: () => boolean }>()

function openingKey(kind: NavigationKind, url: string): string {
  const { route, query } = parseUrl(url)
  const pairs = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${kind} ${route || entryRoute} ${JSON.stringify(pairs)}`
}

function navigation(kind: Exclude<NavigationKind, 'navigateBack'>, body: (o: NavigateOptions) => Promise<void>) {
  return (options: NavigateOptions): Promise<NavigationResult> => {
    const key = openingKey(kind, options.url)
    const same = opening.get(key)
    if (same) return settleLike(options, same.work, same.cancelled)
    let cancelled = false
    const work = serial(async () => {
      const args = { ...options }
      if (!runInterceptors(kind, args)) {
        cancelled = true
        throw new NavigationError(`${kind}:fail cancelled by interceptor`)
      }
      await body(args)
      return ok(kind)
    }).then(
      (res) => {
        reportInterceptors(kind, res, false)
        return res
      },
      (e: unknown) => {
        const err =
          e instanceof NavigationError
            ? { errMsg: e.errMsg }
            : e instanceof PageLoadError
              ? { errMsg: `${kind}:fail page "${e.route}" failed to load` }
              : { errMsg: `${kind}:fail ${String(e)}` }
        if (!cancelled) reportInterceptors(kind, err, true)
        throw err
      },
    )
    const entry = { work, cancelled: () => cancelled }
    opening.set(key, entry)
    const done = () => {
      if (opening.get(key) === entry) opening.delete(key)
    }
    work.then(done, done)
    return settleLike(options, work, () => cancelled)
  }
}

// A cancelled call has no effect: its callbacks stay silent (a page that toasts on failure would toast
// over the login page), while its promise still settles, so a caller that awaits it is not left hanging.
function settleLike(options: NavigateOptions, work: Promise<NavigationResult>, cancelled: () => boolean) {
  const out = settle(
    {
      success: options.success,
      fail: (err) => !cancelled() && options.fail?.(err),
      complete: (res) => !cancelled() && options.complete?.(res),
    },
    work,
  )
  out.catch(() => {})
  return out
}

export const navigateTo = navigation('navigateTo', async ({ url }) => {
  const { record, parsed } = resolveRecord('navigateTo', url)
  if (isTabRoute(record.path) && stack.length) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
  const component = await loadComponent(record, parsed.query)
  hidePage(topEntry())
  const entry = createEntry(record, parsed.query, parsed.search, component)
  stack.push(entry)
  await nextTick()
  pushHistory(entry, stack.length > 1 ? 'push' : 'replace')
})

export const redirectTo = navigation('redirectTo', async ({ url }) => {
  const { record, parsed } = resolveRecord('redirectTo', url)
  if (isTabRoute(record.path) && stack.length) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
  const component = await loadComponent(record, parsed.query)
  const old = stack.pop()
  if (old) unloadPage(old)
  const entry = createEntry(record, parsed.query, parsed.search, component)
  stack.push(entry)
  await nextTick()
  pushHistory(entry, 'replace')
})

export const reLaunch = navigation('reLaunch', async ({ url }) => {
  const { record, parsed } = resolveRecord('reLaunch', url)
  const component = await loadComponent(record, parsed.query)
  const depth = stack.length - 1
  for (const e of [...stack].reverse()) unloadPage(e)
  for (const e of [...keptTabs.values()]) unloadPage(e)
  stack.splice(0)
  keptTabs.clear()
  await rewindHistory(depth)
  // A tab page keeps its query too: a deep link such as "/pages/index/index?preview_id=5" reaches its load.
  const entry = createEntry(record, parsed.query, parsed.search, component)
  stack.push(entry)
  await nextTick()
  pushHistory(entry, 'replace')
})

export const switchTab = navigation('switchTab', async ({ url }) => {
  const { record } = resolveRecord('switchTab', url)
  if (!isTabRoute(record.path)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
  const current = topEntry()
  if (current?.route === record.path && stack.length === 1) return
  const kept = keptTabs.get(record.path) ?? stack.find((e) => e.route === record.path)
  const component = kept ? null : await loadComponent(record)
  const depth = stack.length - 1
  for (const e of [...stack].reverse()) {
    if (e === kept) continue
    if (isTabRoute(e.route)) {
      hidePage(e)
      keptTabs.set(e.route, e)
    } else unloadPage(e)
  }
  stack.splice(0)
  await rewindHistory(depth)
  const entry = kept ?? createEntry(record, {}, '', component!)
  keptTabs.delete(entry.route)
  stack.push(entry)
  await showTop()
  pushHistory(entry, 'replace')
})

export function navigateBack(options: NavigateBackOptions = {}): Promise<NavigationResult> {
  const work = serial(async () => {
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    const n = Math.min(delta, stack.length - 1)
    if (n <= 0) throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
    popPages(n)
    await rewindHistory(n)
    await showTop()
    return ok('navigateBack')
  }).catch((e: unknown) => {
    throw e instanceof NavigationError ? { errMsg: e.errMsg } : { errMsg: `navigateBack:fail ${String(e)}` }
  })
  const out = settle(options, work)
  out.catch(() => {})
  return out
}

function popPages(n: number) {
  for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
}

/** Opens the page of the address bar as the only page; a missing route is reported as not found. */
export function openInitialPage(location: { pathname: string; search: string }) {
  const route = location.pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  const url = formatUrl(route || entryRoute, location.search.replace(/^\?/, ''))
  return reLaunch({ url })
}

// ---- browser history ----

interface HistoryState {
  quorlo: string
  id: number
  depth: number
}

let pendingRewind: (() => void) | null = null

export function setHistoryEnabled(on: boolean) {
  historyEnabled = on
}

// Called once the new page has mounted and heard its load, so a page that reads the address bar there
// (a code coming back from an outside sign-in) still finds it as it came.
function pushHistory(entry: PageEntry, mode: 'push' | 'replace') {
  if (!historyEnabled) return
  const state: HistoryState = { quorlo: session, id: entry.id, depth: stack.length - 1 }
  const url = entry.meta.isEntry && stack.length === 1 && location.pathname === '/' && !entry.fullPath.includes('?') ? '/' : entry.fullPath
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function rewindHistory(n: number): Promise<void> {
  if (!historyEnabled || n <= 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      pendingRewind = null
      resolve()
    }
    // Some browsers never answer a go() on a restored page; the stack must not wait for ever.
    const timer = setTimeout(done, 600)
    pendingRewind = done
    history.go(-n)
  })
}

function onPopState(e: PopStateEvent) {
  if (pendingRewind) {
    pendingRewind()
    return
  }
  const state = e.state as HistoryState | null
  const index = state && state.quorlo === session ? stack.findIndex((p) => p.id === state.id) : -1
  const top = stack.length - 1
  if (index >= 0 && index < top) {
    // The browser has already moved; only the stack follows.
    void serial(async () => {
      popPages(top - index)
      await showTop()
    })
    return
  }
  if (index === top) return
  const url = location.pathname + location.search
  // Forward within this run pushes the page again; an entry from before a reload replaces the current page.
  const forward = !!state && state.quorlo === session && state.depth > top
  void serial(async () => {
    const { record, parsed } = resolveRecord(forward ? 'navigateTo' : 'redirectTo', url === '/' ? `/${entryRoute}` : url)
    const component = await loadComponent(record, parsed.query)
    if (forward) hidePage(topEntry())
    else {
      const old = stack.pop()
      if (old) unloadPage(old)
    }
    const entry = createEntry(record, parsed.query, parsed.search, component)
    stack.push(entry)
    pushHistory(entry, 'replace')
  }).catch(() => {})
}

export function listenToHistory() {
  if (!historyEnabled) return () => {}
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}

/** Empties the stack and the route table; for tests. */
export function resetRouter() {
  stack.splice(0)
  keptTabs.clear()
  records.clear()
  interceptors.clear()
  notFoundListeners.clear()
  tabRoutes = []
  entryRoute = ''
  pendingRewind = null
  queue = Promise.resolve()
  opening.clear()
}
