import { watch } from 'vue'
import type { CanvasContext } from '@/platform'

/** Queues a picture clipped to a circle (the avatar of a poster), leaving the context's state as it was. */
export function drawInCircle(ctx: CanvasContext, path: string, circle: { x: number; y: number; r: number }, box: { x: number; y: number; size: number }) {
  ctx.save()
  ctx.beginPath()
  ctx.arc(circle.x, circle.y, circle.r, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(path, box.x, box.y, box.size, box.size)
  ctx.restore()
}

/** The text a source holds, at once or as soon as it holds one (a QR picture a poster waits for). */
export function untilSet(source: () => string): Promise<string> {
  const now = source()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(source, (value) => {
      if (!value) return
      stop()
      resolve(value)
    })
  })
}
