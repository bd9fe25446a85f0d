import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext, type PageMeta } from '@/platform'

let nextId = 1000

/**
 * Mounts a page or a part inside a page context, as the page stack would, and fires load, show and ready.
 * The returned `ctx` lets a test fire more page events (reachBottom, hide, show...).
 */
export async function mountPage<C extends Component>(
  component: C,
  options: { query?: Record<string, string>; route?: string; meta?: Partial<PageMeta>; props?: Record<string, unknown> } & Omit<
    ComponentMountingOptions<C>,
    'props'
  > = {},
) {
  const route = options.route ?? 'pages/test/index'
  const query = options.query ?? {}
  const search = new URLSearchParams(query).toString()
  const ctx = new PageContext(nextId++, route, query, `/${route}${search ? `?${search}` : ''}`, { route, ...options.meta })
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(component as Component, options.props ?? {})
    },
  })
  const { query: _q, route: _r, meta: _m, props: _p, ...rest } = options
  const wrapper = mount(Host, { attachTo: document.body, ...(rest as object) })
  ctx.el = wrapper.element as HTMLElement
  ctx.emit('load', query)
  ctx.emit('show')
  await nextTick()
  ctx.emit('ready')
  await flush()
  return { wrapper, ctx }
}

/** Lets pending promises and a render pass settle. */
export async function flush(times = 3) {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
