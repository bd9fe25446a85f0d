import { ref } from 'vue'
import type { DecorationModule, DecorationPage } from '@/api/home'
import { yieldToMain } from '@/platform'
import { toastError } from '@/utils/error'
import { moduleListOf } from '../moduleList'
import { useLoad } from '@/hooks/useLoad'

/**
 * The module list of a decorated page. A load that fails keeps the modules on screen (with a toast when
 * there are some); `error` is the failure to show with "重试" while there are none. `loads` counts the ended
 * loads, so the page draws a new renderer (back in its normal mode) after each one.
 */
export function useDecoration() {
  const modules = ref<DecorationModule[]>([])
  const decorateId = ref(0)
  const loads = ref(0)
  let task: () => Promise<DecorationPage> = () => Promise.reject(new Error('no decoration'))

  const { loading, error, load: run } = useLoad(
    () => task(),
    (page) => {
      modules.value = moduleListOf(page?.module_list)
      decorateId.value = Number(page?.decorate_id) || 0
    },
    { label: '装修数据加载失败:' },
  )

  /** Loads with `request`, or again with the last one; resolves once the load has ended. */
  async function load(request?: () => Promise<DecorationPage>) {
    // The modules are drawn in a task of their own, not in the one that draws the page around them (a reply
    // asked for early may already be here when the page is drawn).
    if (request)
      task = async () => {
        const page = await request()
        await yieldToMain()
        return page
      }
    const ok = await run()
    loads.value++
    if (!ok && error.value && modules.value.length) toastError(error.value)
  }

  return { modules, decorateId, loading, error, loads, load }
}
