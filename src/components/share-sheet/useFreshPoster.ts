import { nextTick, ref } from 'vue'

/** A poster drawn anew at every request: the old one is removed before the next is mounted. */
export function useFreshPoster() {
  const shown = ref(false)
  function open() {
    shown.value = false
    void nextTick(() => (shown.value = true))
  }
  return { shown, open }
}
