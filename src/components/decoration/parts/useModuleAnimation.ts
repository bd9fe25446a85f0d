import { computed, getCurrentInstance, onBeforeUnmount, onMounted, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { createIntersectionObserver, type PageIntersectionObserver } from '@/platform'
import { animationStartState, arrivalSeconds, type AnimationSettings } from '../style'

const ARRIVED = 'transform: translate(0px, 0px) scale(1) rotateY(0deg);opacity:1;'

/** The component's own root element, where its selectors are looked up. */
function ownRoot(): () => Element | null {
  const instance = getCurrentInstance()
  return () => {
    const el = instance?.proxy?.$el as Node | null | undefined
    return el instanceof Element ? el : null
  }
}

/**
 * The entrance animation of a module's items: `show` follows whether the watched element (the first match of
 * `selector` in the component) is on screen, so items go back to their start state when it leaves and enter
 * again when it returns. Each item's style takes `AnimationFormat` and `transitionDuration(index)`.
 */
export function useModuleAnimation(selector: string, animation: MaybeRefOrGetter<AnimationSettings | null | undefined>) {
  const show = ref(false)
  const root = ownRoot()
  let observer: PageIntersectionObserver | null = null

  onMounted(() => {
    const scope = root()
    observer = createIntersectionObserver(scope ? { scope } : {}).relativeToViewport({ top: 0, bottom: 10 })
    observer.observe(selector, (result) => {
      show.value = result.intersectionRatio > 0
    })
  })
  onBeforeUnmount(() => observer?.disconnect())

  const AnimationFormat = computed(() => (show.value ? ARRIVED : animationStartState(toValue(animation))))
  function transitionDuration(index: number): string {
    return show.value ? `transition-duration:${arrivalSeconds(toValue(animation), index)}s;` : 'transition-duration:0s;'
  }
  return { AnimationFormat, show, transitionDuration }
}
