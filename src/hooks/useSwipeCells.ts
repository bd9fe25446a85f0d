import type { ComponentPublicInstance } from 'vue'

type SwipeCell = { close: () => void }

/**
 * The kit's swipe cells of a list, by row key: bind `:ref="(el) => keep(key, el)"` and `@open="closeOthers(key)"`,
 * so one row at a time shows its actions.
 */
export function useSwipeCells<Key>() {
  const cells = new Map<Key, SwipeCell>()
  function keep(key: Key, el: Element | ComponentPublicInstance | null) {
    if (el) cells.set(key, el as unknown as SwipeCell)
    else cells.delete(key)
  }
  function closeOthers(key: Key) {
    for (const [other, cell] of cells) if (other !== key) cell.close()
  }
  function close(key: Key) {
    cells.get(key)?.close()
  }
  return { keep, closeOthers, close }
}
