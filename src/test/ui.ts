import { recordingUi, setUiBacking } from '@/platform'

/** A fresh recording UI for the test; read `toasts()` or `calls` afterwards. */
export function useRecordingUi(answers?: Parameters<typeof recordingUi>[0]) {
  const ui = recordingUi(answers)
  setUiBacking(ui)
  return ui
}
