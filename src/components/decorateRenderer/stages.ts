import { ref, type Ref } from 'vue'

/** The leading modules drawn together: about what a phone's first screen holds. */
export const FIRST_SCREEN_MODULES = 4

/** How many leading entries hold the first `FIRST_SCREEN_MODULES` modules that draw (a type without code draws nothing). */
export function firstScreenCount(types: string[], draws: (type: string) => boolean): number {
  let modules = 0
  for (let i = 0; i < types.length; i++) {
    if (draws(types[i]) && ++modules === FIRST_SCREEN_MODULES) return i + 1
  }
  return types.length
}

/**
 * How many of a page's modules (`types`, in list order) may be drawn. A module is drawn only once its code has
 * arrived, so it never appears late and pushes down what stands below it; the first screen's modules come
 * together (`firstScreenCount`), each one after them in a task of its own (`nextTask`), so that mounting a long page does not hold
 * the phone's main thread in one piece. `load` never fails (a module whose code did not come draws nothing).
 */
export function stagedModules(types: string[], load: (type: string) => Promise<void>, nextTask: (fn: () => void) => void, draws: (type: string) => boolean): Ref<number> {
  const drawn = ref(0)
  const loads = types.map((type) => load(type))
  const first = firstScreenCount(types, draws)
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
