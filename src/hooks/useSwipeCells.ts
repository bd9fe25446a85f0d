import type { ComponentPublicInstance } from 'vue'

interface SwipeCell {
  close: () => void
}

/**
 * The swipe cells of a list, by their row's key, so that one is open at a time:
 * `:ref="(el) => cells.keep(key, el)"` and `@open="cells.opened(key)"` on each `van-swipe-cell`.
 */
export function useSwipeCells<Key = number>() {
  const cells = new Map<Key, SwipeCell>()
  return {
    keep(key: Key, el: Element | ComponentPublicInstance | null) {
      if (el) cells.set(key, el as unknown as SwipeCell)
      else cells.delete(key)
    },
    /** A cell has opened: every other one closes. */
    opened(key: Key) {
      for (const [other, cell] of cells) if (other !== key) cell.close()
    },
    close(key: Key) {
      cells.get(key)?.close()
    },
  }
}
