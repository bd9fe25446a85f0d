/*
 * Runs the page observer against hand-made backings, so the root, margins and threshold it asks
 * for can be checked without any layout. The first test keeps the callback it is handed and fires
 * entries itself; the second only records the init. A backing has to be set before observe runs,
 * because observe is what calls it, and the browser's own is restored after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { createIntersectionObserver, setIntersectionBacking } from './intersection'

afterEach(() => setIntersectionBacking(null))

it('watches a band of the screen and reports each crossing until disconnected', () => {
  const made: { init: IntersectionObserverInit; fire: (ratio: number) => void; targets: Element[]; disconnected: boolean }[] = []
  setIntersectionBacking((callback, init) => {
    const o = {
      init,
      targets: [] as Element[],
      disconnected: false,
      // Only these fields are filled in; the rectangles left out reach the page callback as zeros.
      fire: (ratio: number) =>
        callback(o.targets.map((target) => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0, time: 1 }) as unknown as IntersectionObserverEntry)),
      observe: (el: Element) => void o.targets.push(el),
      disconnect: () => void (o.disconnected = true),
    }
    made.push(o)
    return o
  })
  const scope = document.createElement('div')
  scope.innerHTML = '<section class="a" id="first"></section><section class="b"></section>'
  const seen: [string, number][] = []
  const observer = createIntersectionObserver({ scope }).relativeToViewport({ bottom: -612 })
  observer.observe('.a', (r) => seen.push([r.id, r.intersectionRatio]))
  // With no match, observe returns before calling the backing, so only one observer is made.
  observer.observe('.missing', () => seen.push(['never', 0]))

  expect(made).toHaveLength(1)
  // Margins are written top, right, bottom, left, so bottom -612 comes third and unset sides
  // become 0px.
  expect(made[0].init).toMatchObject({ root: null, rootMargin: '0px 0px -612px 0px', threshold: [0] })
  made[0].fire(0.2)
  made[0].fire(0)
  expect(seen).toEqual([
    ['first', 0.2],
    ['first', 0],
  ])
  observer.disconnect()
  expect(made[0].disconnected).toBe(true)
})

it('measures against the page the scope scrolls in, with its margins', () => {
  const inits: IntersectionObserverInit[] = []
  setIntersectionBacking((_, init) => {
    inits.push(init)
    return { observe: () => {}, disconnect: () => {} }
  })
  const page = document.createElement('div')
  page.className = 'q-page'
  page.innerHTML = '<div class="scope"><i class="end"></i></div>'
  createIntersectionObserver({ scope: page.querySelector('.scope') }).relativeToPage({ bottom: 812 }).observe('.end', () => {})
  expect(inits).toEqual([expect.objectContaining({ root: page, rootMargin: '0px 0px 812px 0px' })])
})
