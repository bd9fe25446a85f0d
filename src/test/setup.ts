import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { memoryLocation, memoryStorageBacking, recordingPreview, recordingUi, setHistoryEnabled, setPreviewBacking, setStorageBacking, setLocationBacking, setSystemBacking, setUiBacking } from '@/platform'
import { i18n } from '@/locale'
import { fakeSystem } from './system'

config.global.plugins = [i18n]

// Every test starts from an empty storage, a recording UI and a phone-sized window; nothing above is mocked.
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBacking(memoryStorageBacking())
  setUiBacking(recordingUi())
  setPreviewBacking(recordingPreview())
  setSystemBacking(fakeSystem())
  setHistoryEnabled(false)
  setLocationBacking(memoryLocation())
})
