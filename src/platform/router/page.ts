import { getCurrentInstance, inject, onBeforeUnmount, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { reportAppError } from '../errors'
import { tapHoldEnd } from './tapHold'
import type { PageMeta, PageQuery } from './types'

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

interface PageEvents {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
  shareAppMessage: (e: { from: 'menu' | 'button'; target?: unknown }) => ShareContent | void
  shareTimeline: () => ShareContent | void
  resize: (e: { size: { windowWidth: number; windowHeight: number } }) => void
}

export type PageEventName = keyof PageEvents

// Events that describe a state: a listener that comes after the fact still hears of it.
const STICKY: PageEventName[] = ['load', 'show', 'ready']

/** One page on the stack: its route, query, scroll container and the listeners of its events. */
export class PageContext {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one map for every event; `on` and `emit` type them by name
  readonly handlers = new Map<PageEventName, Set<(...a: any[]) => unknown>>()
  loaded = false
  shown = false
  isReady = false
  unloaded = false
  el: HTMLElement | null = null
  vm: ComponentPublicInstance | null = null
  savedScrollTop = 0
  /** performance.now() until which the page takes no tap */
  tapsHeldUntil = 0

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: PageQuery,
    public fullPath: string,
    readonly meta: PageMeta,
  ) {}

  on<K extends PageEventName>(name: K, fn: PageEvents[K]): () => void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(fn)
    const off = () => this.handlers.get(name)?.delete(fn)
    if (STICKY.includes(name) && this.hasHappened(name) && !this.unloaded) {
      ;(fn as (...a: unknown[]) => void)(...(name === 'load' ? [this.query] : []))
    }
    return off
  }

  /** Holds taps for a moment, as when something new has just come on screen under the finger. */
  holdTaps() {
    this.tapsHeldUntil = tapHoldEnd()
  }

  tapsHeld(): boolean {
    return performance.now() < this.tapsHeldUntil
  }

  private hasHappened(name: PageEventName) {
    return name === 'load' ? this.loaded : name === 'show' ? this.shown : name === 'ready' ? this.isReady : false
  }

  emit<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): unknown[] {
    if (name === 'load') this.loaded = true
    if (name === 'show') {
      this.shown = true
      this.holdTaps()
    }
    if (name === 'hide') this.shown = false
    if (name === 'ready') this.isReady = true
    if (name === 'unload') {
      this.shown = false
      this.unloaded = true
    }
    const out: unknown[] = []
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        out.push(fn(...args))
      } catch (e) {
        // One page's failing handler neither stops the others nor goes unreported.
        reportAppError(e)
      }
    }
    return out
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function hook<K extends PageEventName>(name: K) {
  return (fn: PageEvents[K]) => {
    const ctx = usePageContext()
    if (!ctx) return
    const off = ctx.on(name, fn)
    // A part that leaves the page stops listening; the page itself leaves with its context.
    if (getCurrentInstance()) onBeforeUnmount(off)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReady = hook('ready')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
export const onShareAppMessage = hook('shareAppMessage')
export const onShareTimeline = hook('shareTimeline')
export const onResize = hook('resize')
