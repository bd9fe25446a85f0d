import { computed, inject, onBeforeUnmount, provide, ref, type ComputedRef, type InjectionKey } from 'vue'
import { showToast } from '@/platform'
import { t } from '@/locale'

type Track = <T>(work: Promise<T>) => Promise<T>

const KEY: InjectionKey<{ add(delta: number): void }> = Symbol('uploads in flight')

export const UPLOADING_MESSAGE = '图片上传中，请稍候'

export interface UploadsInFlight {
  /** some picture of the form is still being uploaded */
  uploading: ComputedRef<boolean>
  /** While an upload runs: says so and gives true, and the caller sends nothing. */
  holdSubmit(): boolean
  /** Counts an upload of the form's own until it settles. */
  track: Track
}

/**
 * Called by a form: the picture fields inside it, at any depth, count their running uploads here, so that
 * "提交" never goes out without a picture whose tile still shows "上传中...".
 */
export function provideUploadsInFlight(): UploadsInFlight {
  const count = ref(0)
  const add = (delta: number) => {
    count.value = Math.max(0, count.value + delta)
  }
  provide(KEY, { add })
  const uploading = computed(() => count.value > 0)
  return {
    uploading,
    holdSubmit() {
      if (!uploading.value) return false
      void showToast({ title: t(UPLOADING_MESSAGE), icon: 'none' })
      return true
    },
    track: counting(add),
  }
}

/**
 * Called by a picture field: wraps each upload so the form around it (if any) counts it. A field that goes
 * away takes its running uploads off the count: their pictures can no longer reach the form.
 */
export function useUploadTracker(): Track {
  const desk = inject(KEY, null)
  let running = 0
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    desk?.add(-running)
  })
  return (work) => {
    if (gone) return work
    running += 1
    desk?.add(1)
    return work.finally(() => {
      if (gone) return
      running -= 1
      desk?.add(-1)
    })
  }
}

function counting(add: (delta: number) => void): Track {
  return (work) => {
    add(1)
    return work.finally(() => add(-1))
  }
}
