/*
 * Drives the entrance animation through a fake intersection observer and reads the style texts it
 * gives to items. Reports of a positive or zero ratio switch between the arrived and the start
 * state, and unmounting must end the watch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setIntersectionBacking } from '@/platform'
import { fakeIntersection } from '@/test/fakes'
import { useModuleAnimation } from './useModuleAnimation'

describe('entrance animation', () => {
  it('follows the watched element into and out of the screen, and stops watching when unmounted', async () => {
    const io = fakeIntersection()
    setIntersectionBacking(io.backing)
    let hook!: ReturnType<typeof useModuleAnimation>
    const Module = defineComponent({
      setup() {
        hook = useModuleAnimation('.cat-box', { type: 'slide_left', range: 2, delay: 0.1, duration: 0.5 })
        return () => h('div', { class: 'cat-box' }, [h('span')])
      },
    })
    const wrapper = mount(Module, { attachTo: document.body })
    // Observation starts in the mounted hook, so the targets are read only after that has run.
    await nextTick()
    // the component's own root is the watched element, with the band reaching 10 px below the screen
    expect(io.targets()).toEqual([wrapper.element])
    expect(io.inits()[0].rootMargin).toBe('0px 0px 10px 0px')
    // Before any report the items stand in their start state with a zero duration, so they are
    // placed there without a visible movement.
    expect([hook.AnimationFormat.value, hook.transitionDuration(3)]).toEqual(['transform: translate(-100px, 0px) scale(1);opacity:0;', 'transition-duration:0s;'])

    // Any ratio above 0 counts as on screen. The expected 0.8 s for index 3 equals the duration
    // 0.5 plus 3 × the delay 0.1, so later items finish later.
    io.fire(0.3)
    expect([hook.show.value, hook.AnimationFormat.value, hook.transitionDuration(3)]).toEqual([
      true,
      'transform: translate(0px, 0px) scale(1) rotateY(0deg);opacity:1;',
      'transition-duration:0.8s;',
    ])
    // Leaving the screen drops the duration to 0 again, so the items jump back and can enter anew.
    io.fire(0)
    expect(hook.transitionDuration(3)).toBe('transition-duration:0s;')

    wrapper.unmount()
    expect(io.targets()).toEqual([])
    setIntersectionBacking(null)
  })
})
