import { setUiBacking } from '@/platform'
import { recordingUi } from '@/test/fakes'

/** A fresh recording UI for the test; read `toasts()` or `calls` afterwards. */
export function useRecordingUi(answers?: Parameters<typeof recordingUi>[0]) {
  const ui = recordingUi(answers)
  setUiBacking(ui)
  return ui
}
