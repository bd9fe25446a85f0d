import { settle, platformError, type Callbacks } from './callback'
import { topEntry } from './router/stack'

export interface ElementRect {
  id: string
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
  dataset: Record<string, string>
}

function pageRoot(): ParentNode {
  return topEntry()?.ctx.el ?? document
}

function rectOf(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  return {
    id: el.id,
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
    width: r.width,
    height: r.height,
    dataset: { ...(el as HTMLElement).dataset } as Record<string, string>,
  }
}

/** The first element matching the selector inside `scope`, the scope's own element included (a component's root). */
export function queryIn(scope: ParentNode, selector: string): Element | null {
  if (scope instanceof Element && scope.matches(selector)) return scope
  return scope.querySelector(selector)
}

/** Every element matching the selector inside `scope`, its own element first when it matches. */
export function queryAllIn(scope: ParentNode, selector: string): Element[] {
  const own = scope instanceof Element && scope.matches(selector) ? [scope] : []
  return [...own, ...scope.querySelectorAll(selector)]
}

/** The rectangle of the first element matching the selector on the current page (or inside `root`), or null. */
export function getElementRect(selector: string, root?: ParentNode | null): Promise<ElementRect | null> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const el = queryIn(root ?? pageRoot(), selector)
      resolve(el ? rectOf(el) : null)
    }),
  )
}

export function getElementRects(selector: string, root?: ParentNode | null): Promise<ElementRect[]> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(queryAllIn(root ?? pageRoot(), selector).map(rectOf))))
}

/** Scrolls the current page to an offset, or so that an element sits at its top. */
export function pageScrollTo(
  options: { scrollTop?: number; selector?: string; offsetTop?: number; duration?: number } & Callbacks<{ errMsg: string }>,
) {
  const box = topEntry()?.ctx.el
  const work = new Promise<{ errMsg: string }>((resolve, reject) => {
    if (!box) return reject(platformError('pageScrollTo', 'no page'))
    let top = options.scrollTop ?? 0
    if (options.selector) {
      const target = box.querySelector(options.selector)
      if (!target) return reject(platformError('pageScrollTo', `no element ${options.selector}`))
      top = target.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop + (options.offsetTop ?? 0)
    }
    box.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' })
    resolve({ errMsg: 'pageScrollTo:ok' })
  })
  return settle(options, work)
}

export function setNavigationBarTitle(options: { title: string } & Callbacks<{ errMsg: string }>) {
  document.title = options.title
  return settle(options, Promise.resolve({ errMsg: 'setNavigationBarTitle:ok' }))
}

