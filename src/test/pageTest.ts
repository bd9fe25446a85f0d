import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useFakeFetch } from './fakeFetch'
import { useAppRoutes } from './routes'
import { useRecordingUi } from './ui'

/**
 * For a beforeEach of page tests: a fake server that already takes the visit log, a recording UI and the
 * app's route table.
 */
export function startPageTest() {
  const server = useFakeFetch()
  const ui = useRecordingUi()
  server.reply('common/log', {})
  useAppRoutes()
  return { server, ui }
}

/** For the afterEach: real timers again (a test may have faked them) and the page unmounted. */
export function endPageTest(wrapper: VueWrapper | undefined) {
  vi.useRealTimers()
  wrapper?.unmount()
}

export type PageTest = ReturnType<typeof startPageTest>
