// A page that has just come on screen (or a popup just opened on it) takes no tap for a moment: the second
// tap of a double tap would otherwise act on whatever appeared under the finger, such as "提交订单" of the
// page the first tap opened. Long enough that the second tap cannot land, short enough that no one notices.
export const TAP_HOLD_MS = 400

let holdMs = TAP_HOLD_MS

/** Changes how long taps are held; the test build turns it off unless a test asks for it. */
export function setTapHold(ms: number) {
  holdMs = Math.max(0, ms)
}

export function tapHoldEnd(): number {
  return performance.now() + holdMs
}

/**
 * True for a click that the shopper's finger or mouse made: the browser's own, with a press count. A keyboard's
 * click has none (the focus does not move to the next page, so a second key press acts on nothing new), and
 * the code's own clicks (a file chooser, a download) are not the shopper's.
 */
export function isPointerClick(e: MouseEvent): boolean {
  return e.isTrusted && e.detail > 0
}

/**
 * Holds the shopper's clicks on what matches `selector` (a dialog drawn on the body, outside every page) for
 * the moment after it came on screen, as a page holds its own.
 */
export function holdTapsWithin(selector: string) {
  const end = tapHoldEnd()
  if (end <= performance.now()) return
  const hold = (e: MouseEvent) => {
    if (!isPointerClick(e) || performance.now() >= end) return
    if (e.target instanceof Element && e.target.closest(selector)) {
      e.preventDefault()
      e.stopPropagation()
    }
  }
  document.addEventListener('click', hold, true)
  setTimeout(() => document.removeEventListener('click', hold, true), end - performance.now())
}
