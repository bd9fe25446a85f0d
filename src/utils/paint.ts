/**
 * Runs `fn` once the frame now being prepared is on screen: the next frame starts only after it was shown, and
 * `fn` runs in a task after that. Sooner (a task right after the frame's own work) it would run before the frame
 * is shown, and what it fetches would count as needed for that frame.
 */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}


/**
 * Resolves once the picture at `src` has come and been decoded, or has failed: drawn then, it shows at once, at
 * its own size. A picture already asked for (a preload, an `img` of the page) comes from that download, so it
 * is fetched once; `cors` as that request was made. A browser that cannot decode ahead resolves at once.
 */
export function pictureDecoded(src: string, cors = false): Promise<void> {
  const img = new Image()
  if (typeof img.decode !== 'function') return Promise.resolve()
  if (cors) img.crossOrigin = 'anonymous'
  img.src = src
  return img.decode().catch(() => {})
}

/**
 * Resolves once every picture is decoded (`pictureDecoded`), or after `ms` at most: a slow one does not hold
 * back what waits for them. `wait` is the timer to use (a page's own, which stops with it).
 */
export function picturesDecoded(
  pictures: { href: string; cors?: boolean }[],
  ms: number,
  wait: (ms: number, fn: () => void) => unknown = (delay, fn) => setTimeout(fn, delay),
): Promise<void> {
  if (!pictures.length) return Promise.resolve()
  const decoded = Promise.all(pictures.map(({ href, cors }) => pictureDecoded(href, cors))).then(() => {})
  return Promise.race([decoded, new Promise<void>((resolve) => wait(ms, resolve))])
}
