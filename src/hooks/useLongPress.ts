import { useLater } from './useLater'
import type { Timeout } from '@/utils/timer'

const LONG_PRESS_MS = 600
// A finger that wanders further than this is scrolling, not pressing.
const SLOP_PX = 10

/**
 * Long presses on pictures (saving a poster, a QR code): `bind(action)` gives the pointer handlers of one
 * element for `v-on`; the action runs once the finger has stayed `ms` on it. The native picture menu is held
 * back, and the click that follows a long press is not a tap: a tap handler asks `afterLongPress()` first.
 */
export function useLongPress(ms = LONG_PRESS_MS) {
  const later = useLater()
  let timer: Timeout | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  function cancel() {
    timer?.cancel()
    timer = null
  }

  function bind(action: () => void) {
    return {
      pointerdown(e: PointerEvent) {
        cancel()
        fired = false
        start = { x: e.clientX, y: e.clientY }
        timer = later(ms, () => {
          timer = null
          fired = true
          action()
        })
      },
      pointermove(e: PointerEvent) {
        if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      contextmenu(e: Event) {
        e.preventDefault()
      },
    }
  }

  /** True, once, for the click that ends a long press. */
  function afterLongPress(): boolean {
    const was = fired
    fired = false
    return was
  }

  return { bind, afterLongPress }
}
