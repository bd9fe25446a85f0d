import { createApp, h, ref, type Component } from 'vue'
import type { Pinia } from 'pinia'
import { i18n } from '@/locale'

// Shared components that no shipped page hosts yet, mounted by browser tests of the test build only.
const components: Record<string, () => Promise<{ default: Component }>> = {
  'picture-upload-list': () => import('@/components/picture-upload-list/index.vue'),
  'wex-upload': () => import('@/components/wex/wex-upload/index.vue'),
}

/** Mounts one component over the page; its model value and events land in `window.__mounted`. */
export async function mountTestComponent(pinia: Pinia, name: string, props: Record<string, unknown> = {}) {
  const load = components[name]
  if (!load) throw new Error(`no test component "${name}"`)
  const component = (await load()).default
  const record = { value: props.modelValue as unknown, events: [] as { name: string; payload: unknown }[] }
  Object.assign(window, { __mounted: record })
  const value = ref(props.modelValue)
  const host = document.createElement('div')
  host.id = 'test-mount'
  host.style.cssText = 'position:fixed;left:0;right:0;top:0;z-index:5000;padding:16px;background:#fff'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(component, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: unknown) => {
          value.value = v
          record.value = v
          record.events.push({ name: 'update:modelValue', payload: v })
        },
        onChange: () => record.events.push({ name: 'change', payload: null }),
      }, () => h('button', { type: 'button', class: 'test-trigger' }, 'choose')),
  })
    .use(pinia)
    .use(i18n)
    .mount(host)
}
