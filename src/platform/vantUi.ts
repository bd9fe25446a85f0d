import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { UiBacking } from './ui'

// A message toast and the loading indicator are separate instances, so closing one never closes the other.
allowMultipleToast()
let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

const POSITION = { top: 'top', middle: 'middle', bottom: 'bottom' } as const

// The kit draws a toast as a dialog; it is a passing message, read out without taking the focus.
// Extra options reach the toast's box as attributes.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

// The kit's blue on white is too light for small text; this shade of it reads (5:1).
const DIALOG_BUTTON = '#1565c0'

export const vantUi: UiBacking = {
  toast(o) {
    messageToast?.close()
    const icon = o.icon ?? 'none'
    messageToast = showToast({
      message: o.title,
      type: icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      position: POSITION[o.position ?? 'middle'],
      wordBreak: 'break-word',
      ...STATUS,
    })
  },
  hideToast() {
    messageToast?.close()
    messageToast = null
  },
  loading(title, mask) {
    loadingToast?.close()
    loadingToast = showToast({ type: 'loading', message: title, duration: 0, forbidClick: mask, ...STATUS })
  },
  hideLoading() {
    loadingToast?.close()
    loadingToast = null
  },
  async modal(o) {
    try {
      await showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: o.showCancel ?? true,
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonColor: o.cancelColor,
        confirmButtonColor: o.confirmColor ?? DIALOG_BUTTON,
        // the dialog is named by its title, or by its text when it has none (it reaches the box as an attribute)
        ...({ 'aria-label': o.title || o.content || '' } as Record<string, string>),
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  actionSheet(o) {
    return new Promise<number | null>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let picked: number | null = null
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title: o.title,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (_: unknown, index: number) => (picked = index),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(picked)
            },
          }),
      })
      app.mount(host)
    })
  },
}
