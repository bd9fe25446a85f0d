import { queryAllIn, queryIn } from './dom'
import { topEntry } from './router/stack'

export interface Margins {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface IntersectionRectangle {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** What an observer reports for one element each time it crosses a threshold. */
export interface IntersectionResult {
  id: string
  dataset: Record<string, string>
  intersectionRatio: number
  intersectionRect: IntersectionRectangle
  boundingClientRect: IntersectionRectangle
  relativeRect: IntersectionRectangle
  time: number
}

export interface IntersectionObserverOptions {
  /** ratios at which the callback runs; default [0] */
  thresholds?: number[]
  /** observe every element matching the selector, not only the first */
  observeAll?: boolean
  /** where selectors are looked up; default the page on screen when the observer is made */
  scope?: ParentNode | null
}

/** The browser's IntersectionObserver in the app; tests put a driver of their own in its place. */
export type IntersectionBacking = (
  callback: (entries: IntersectionObserverEntry[]) => void,
  init: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'disconnect'>

// The box every page scrolls in (router/PageHost.vue).
const PAGE_SELECTOR = '.q-page'

const browserBacking: IntersectionBacking = (callback, init) => new IntersectionObserver(callback, init)

let backing: IntersectionBacking = browserBacking

export function setIntersectionBacking(next: IntersectionBacking | null) {
  backing = next ?? browserBacking
}

function plain(r: DOMRectReadOnly | undefined | null): IntersectionRectangle {
  return { left: r?.left ?? 0, right: r?.right ?? 0, top: r?.top ?? 0, bottom: r?.bottom ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 }
}

function marginText(m: Margins) {
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`
}

export interface PageIntersectionObserver {
  /** Measures against the screen, its edges moved by the margins (negative shrinks). */
  relativeToViewport(margins?: Margins): PageIntersectionObserver
  /** Measures against an element of the page. */
  relativeTo(selector: string, margins?: Margins): PageIntersectionObserver
  /**
   * Measures against the page's own scrolling box, its edges moved by the margins: what lies a margin below
   * the screen inside the page counts, which against the screen the page's box would clip away.
   */
  relativeToPage(margins?: Margins): PageIntersectionObserver
  observe(selector: string, callback: (result: IntersectionResult) => void): void
  disconnect(): void
}

/** Reports when elements of the page enter or leave a band of the screen, without measuring on scroll. */
export function createIntersectionObserver(options: IntersectionObserverOptions = {}): PageIntersectionObserver {
  const scope: ParentNode = options.scope ?? topEntry()?.ctx.el ?? document
  let root: Element | null = null
  let margins: Margins = {}
  const observers: Pick<IntersectionObserver, 'observe' | 'disconnect'>[] = []
  let disconnected = false

  const self: PageIntersectionObserver = {
    relativeToViewport(m = {}) {
      root = null
      margins = m
      return self
    },
    relativeTo(selector, m = {}) {
      root = scope.querySelector(selector)
      margins = m
      return self
    },
    relativeToPage(m = {}) {
      root = (scope instanceof Element ? scope.closest(PAGE_SELECTOR) : null) ?? topEntry()?.ctx.el ?? null
      margins = m
      return self
    },
    observe(selector, callback) {
      if (disconnected) return
      const first = options.observeAll ? null : queryIn(scope, selector)
      const targets = options.observeAll ? queryAllIn(scope, selector) : first ? [first] : []
      if (!targets.length) return
      const observer = backing(
        (entries) => {
          for (const e of entries) {
            const el = e.target as HTMLElement
            callback({
              id: el.id,
              dataset: { ...(el.dataset ?? {}) } as Record<string, string>,
              intersectionRatio: e.intersectionRatio,
              intersectionRect: plain(e.intersectionRect),
              boundingClientRect: plain(e.boundingClientRect),
              relativeRect: plain(e.rootBounds),
              time: e.time,
            })
          }
        },
        { root, rootMargin: marginText(margins), threshold: options.thresholds ?? [0] },
      )
      for (const t of targets) observer.observe(t as Element)
      observers.push(observer)
    },
    disconnect() {
      disconnected = true
      for (const o of observers.splice(0)) o.disconnect()
    },
  }
  return self
}
