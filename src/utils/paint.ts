/**
 * Runs `fn` once the frame now being prepared is on screen: the next frame starts only after it was shown, and
 * `fn` runs in a task after that. Sooner (a task right after the frame's own work) it would run before the frame
 * is shown, and what it fetches would count as needed for that frame.
 */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}

/**
 * Resolves once the picture at `src` can be painted, or could not be had; it never fails. `cors` asks for it as a
 * CORS request (as an `<img crossorigin="anonymous">` draws it), so both share one download.
 */
export function whenPictureReady(src: string, cors = false): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    if (cors) img.crossOrigin = 'anonymous'
    const done = () => resolve()
    img.onload = () => (typeof img.decode === 'function' ? img.decode().then(done, done) : done())
    img.onerror = done
    img.src = src
  })
}
