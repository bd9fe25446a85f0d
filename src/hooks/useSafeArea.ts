import { toRef } from 'vue'
import { useConfigStore } from '@/store/config'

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
