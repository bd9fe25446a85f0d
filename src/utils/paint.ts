/**
 * Runs `fn` once the frame now being prepared is on screen: the next frame starts only after it was shown, and
 * `fn` runs in a task after that. Sooner (a task right after the frame's own work) it would run before the frame
 * is shown, and what it fetches would count as needed for that frame.
 */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}


/** Longest wait for the pictures of `picturesShown`: a slow one does not hold back what follows. */
export const PICTURES_WAIT_MS = 1500

/**
 * Resolves once the pictures under `root` drawn from any of `addresses` are decoded (or failed, or
 * `PICTURES_WAIT_MS` has passed): until then the frame that shows them may not have been drawn yet.
 */
export function picturesShown(root: ParentNode | null, addresses: string[]): Promise<void> {
  if (!root || !addresses.length) return Promise.resolve()
  const wanted = new Set(addresses.map((a) => new URL(a, location.href).href))
  const pictures = [...root.querySelectorAll('img')].filter((img) => wanted.has(img.src))
  if (!pictures.length) return Promise.resolve()
  const decoded = Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined)))
  return Promise.race([decoded.then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))])
}
