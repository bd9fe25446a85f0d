import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config, enableAutoUnmount } from '@vue/test-utils'
import {
  getLocale,
  memoryStorageBacking,
  setHistoryEnabled,
  setLocale,
  setLocationBacking,
  setPaymentBacking,
  setPictureChoiceBacking,
  setPreviewBacking,
  setStorageBacking,
  setSystemBacking,
  setUiBacking,
} from '@/platform'
import { i18n } from '@/locale'
import { connectSession } from '@/session'
import { resetLoginInterceptor } from '@/utils/permission'
import { fakePictureChoice, memoryLocation, recordingPayment, recordingPreview, recordingUi } from './fakes'
import { fakeSystem } from './system'

config.global.plugins = [i18n]
// A page left mounted would keep its timers and listeners running into the next test.
enableAutoUnmount(afterEach)

const startLocale = getLocale()

// Every test starts from an empty storage, a recording UI and a phone-sized window; nothing above is mocked.
beforeEach(() => {
  setActivePinia(createPinia())
  connectSession()
  // A login redirect still waiting from the last test would open its page in this one.
  resetLoginInterceptor()
  setStorageBacking(memoryStorageBacking())
  setUiBacking(recordingUi())
  setPreviewBacking(recordingPreview())
  setSystemBacking(fakeSystem())
  setHistoryEnabled(false)
  setLocationBacking(memoryLocation())
  setPictureChoiceBacking(fakePictureChoice())
  // No test opens a real window or leaves the page for a provider.
  setPaymentBacking(recordingPayment())
  // A language chosen by one test must not carry into the next.
  setLocale(startLocale)
  for (const code of i18n.global.availableLocales) i18n.global.setLocaleMessage(code, {})
  i18n.global.locale.value = startLocale
})

// A test that left fake timers on would freeze the next one's waits.
afterEach(() => {
  vi.useRealTimers()
})
