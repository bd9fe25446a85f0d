import { ref, toRef, type Ref } from 'vue'
import { getStorageSync, onPageScroll, setStorageSync } from '@/platform'
import { useConfigStore } from '@/store/config'

export { useList } from './useList'
export type { ListHookOptions, ListPath, PageLoader, PageQuery, PagedReply } from './useList'
export { useLatest } from './useLatest'
export type { Latest } from './useLatest'

/** The page's scroll offset; a registration function replaces the page-scroll event as the source. */
export function useScrollTop(register?: (update: (e: { scrollTop: number }) => void) => void) {
  const scrollTop = ref(0)
  const update = (e: { scrollTop: number }) => {
    scrollTop.value = e.scrollTop
  }
  if (register) register(update)
  else onPageScroll(update)
  return { scrollTop }
}

/**
 * Views of the insets record the config store holds now (px). The system information replaces that record
 * whole, so views taken before it arrives stay at 0; the store's own saveTop and saveBottom follow.
 */
export function useSafeArea() {
  const insets = useConfigStore().safeAreaInsets
  return { saveTop: toRef(insets, 'top'), saveBottom: toRef(insets, 'bottom') }
}

/** Sizes of a custom navigation bar: the top inset at the moment of the call plus the bar's own height (px). */
export function useNavBarHeight(extra = 0) {
  const { saveTop } = useSafeArea()
  return { height: saveTop.value + extra, contentHeight: extra, contentWidth: '100%', statusBarHeight: saveTop }
}

/** A copy through JSON: functions, dates and missing values inside objects do not survive. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** A value that starts as a copy of `initial` and can be set back to a fresh copy of it. */
export function useResettableRef<T>(initial: T, copy: (v: T) => T = deepCopy): [Ref<T>, () => void] {
  const value = ref(copy(initial)) as Ref<T>
  const reset = () => {
    value.value = copy(initial)
  }
  return [value, reset]
}

/** A value kept under a storage key; null while nothing is stored. */
export function useStorageRef<T = unknown>(key: string) {
  const stored = getStorageSync<T>(key)
  const data = ref(stored === '' ? null : stored) as Ref<T | null>
  function setStorageData(value: T) {
    data.value = value
    setStorageSync(key, value)
  }
  return { data, setStorageData }
}
