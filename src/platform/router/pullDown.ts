/*
 * Turns touches on a page into a pull offset and, after a long enough pull, emits
 * `pullDownRefresh` on the page's context. The refreshing state then lasts until
 * `stopPullDownRefresh` calls the `stop` that `end` left in the module.
 */
import { ref, type Ref } from 'vue'
import type { PageContext } from './page'

const TRIGGER = 60
const HOLD = 50

let refreshingPage: { stop: () => void } | null = null

/** Ends the pull-down refresh of the page that is refreshing. */
export function stopPullDownRefresh() {
  refreshingPage?.stop()
  refreshingPage = null
}

/** Pull-down refresh, only on pages whose meta allows it. */
export function usePullDown(ctx: PageContext, el: Ref<HTMLElement | null>) {
  const enabled = !!ctx.meta.enablePullDownRefresh
  const offset = ref(0)
  const refreshing = ref(false)
  let startY: number | null = null

  function start(e: TouchEvent) {
    if (!enabled || refreshing.value || (el.value?.scrollTop ?? 0) > 0) return
    startY = e.touches[0]?.clientY ?? null
  }
  function move(e: TouchEvent) {
    if (startY === null) return
    const dy = (e.touches[0]?.clientY ?? startY) - startY
    if (dy <= 0) {
      offset.value = 0
      return
    }
    // The offset moves at half the finger's travel, up to 100.
    offset.value = Math.min(dy / 2, 100)
    if (e.cancelable) e.preventDefault()
  }
  function end() {
    if (startY === null) return
    startY = null
    // The offset must reach 40 (60 / 2 + 10), which takes 80 px of travel.
    if (offset.value >= TRIGGER / 2 + 10) {
      refreshing.value = true
      offset.value = HOLD
      refreshingPage = {
        stop: () => {
          refreshing.value = false
          offset.value = 0
        },
      }
      // Emitted last, so a handler that stops the refresh at once finds `refreshingPage` set.
      ctx.emit('pullDownRefresh')
    } else offset.value = 0
  }
  return { enabled, offset, refreshing, start, move, end }
}
