import { ref, type Ref } from 'vue'

/** A value that starts as a copy of `initial` and can be set back to a fresh copy of it. */
export function useResettableRef<T>(initial: T, copy: (v: T) => T = structuredClone): [Ref<T>, () => void] {
  const value = ref(copy(initial)) as Ref<T>
  const reset = () => {
    value.value = copy(initial)
  }
  return [value, reset]
}
