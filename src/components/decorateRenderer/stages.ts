import { ref, type Ref } from 'vue'

/** The leading modules drawn together: about what a phone's first screen holds. */
export const FIRST_SCREEN_MODULES = 4

/**
 * How many of a page's modules (`types`, in list order) may be drawn. A module is drawn only once its code has
 * arrived, so it never appears late and pushes down what stands below it; the first screen's modules come
 * together, each one after them in a task of its own (`nextTask`), so that mounting a long page does not hold
 * the phone's main thread in one piece. `load` never fails (a module whose code did not come draws nothing).
 */
export function stagedModules(types: string[], load: (type: string) => Promise<void>, nextTask: (fn: () => void) => void): Ref<number> {
  const drawn = ref(0)
  const loads = types.map((type) => load(type))
  const first = Math.min(FIRST_SCREEN_MODULES, types.length)
  void Promise.all(loads.slice(0, first)).then(() => {
    drawn.value = first
    const step = () => {
      if (drawn.value >= types.length) return
      void loads[drawn.value].then(() =>
        nextTask(() => {
          drawn.value++
          step()
        }),
      )
    }
    step()
  })
  return drawn
}
