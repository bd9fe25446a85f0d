import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { UiBacking } from './ui'
import { holdTapsWithin } from './router/tapHold'

// A message toast and the loading indicator are separate instances, so closing one never closes the other.
allowMultipleToast()
let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

const POSITION = { top: 'top', middle: 'middle', bottom: 'bottom' } as const

// The kit draws a toast as a dialog; it is a passing message, read out without taking the focus.
// Extra options reach the toast's box as attributes.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

// The kit points the dialog's aria-labelledby at its title text instead of an element id, which names nothing;
// the same text as aria-label names it.
function nameDialogs() {
  void nextTick(() => {
    for (const el of Array.from(document.querySelectorAll('.van-dialog[aria-labelledby]'))) {
      const text = el.getAttribute('aria-labelledby') ?? ''
      if (document.getElementById(text)) continue
      el.removeAttribute('aria-labelledby')
      el.setAttribute('aria-label', text)
    }
  })
}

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
      const shown = showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: o.showCancel ?? true,
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonColor: o.cancelColor,
        // the kit's blue reads at 3.3:1 only; this one at 4.5:1 or better on the white dialog
        confirmButtonColor: o.confirmColor ?? '#0572e0',
      })
      nameDialogs()
      holdTapsWithin('.van-dialog')
      await shown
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
      holdTapsWithin('.van-action-sheet')
    })
  },
}
