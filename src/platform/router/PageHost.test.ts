/*
 * Mounts the page stack with one page, gives its scroll box made-up measurements and scrolls it by
 * hand, counting how often the page's reach-bottom hook fires.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { flush } from '@/test/page'
import { onReachBottom, PageStack, registerRoutes, reLaunch, resetRouter } from '..'

afterEach(() => resetRouter())

it('hears reach-bottom again when rows were appended, even after a jump straight to the new end', async () => {
  let hits = 0
  const Page = defineComponent({
    setup() {
      onReachBottom(() => hits++)
      return () => h('div')
    },
  })
  registerRoutes([{ path: 'pages/list/index', meta: { route: 'pages/list/index', isEntry: true }, component: async () => Page }])
  const wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/list/index' })
  await flush()
  const box = wrapper.find('.q-page').element as HTMLElement
  let height = 1000
  // The getter reads `height` on each access, so a later assignment grows the content. For now the
  // end is at scrollTop 200 (1000 - 800).
  Object.defineProperty(box, 'scrollHeight', { get: () => height })
  Object.defineProperty(box, 'clientHeight', { get: () => 800 })
  const scrollTo = async (top: number) => {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await flush(1)
  }
  await scrollTo(200)
  await scrollTo(190) // still at the bottom: no second event
  expect(hits).toBe(1)
  height = 2000 // the next page of rows arrived
  // The new end (2000 - 800), reached without a scroll event away from the bottom.
  await scrollTo(1200)
  expect(hits).toBe(2)
  await scrollTo(100)
  await scrollTo(1200)
  expect(hits).toBe(3)
  wrapper.unmount()
})
