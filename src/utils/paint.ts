/**
 * Runs `fn` once the frame now being prepared is on screen: the next frame starts only after it was shown, and
 * `fn` runs in a task after that. Sooner (a task right after the frame's own work) it would run before the frame
 * is shown, and what it fetches would count as needed for that frame.
 */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}

