import type { UiBacking } from './ui'

// What the app still shows when the kit's own toast code cannot be fetched (a bad network, a redeploy):
// plain boxes and the browser's dialogs, so a failure is never silent.
let box: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function show(text: string, ms: number | null) {
  clearTimeout(timer)
  box?.remove()
  box = document.createElement('div')
  box.setAttribute('role', 'status')
  box.className = 'q-plain-toast'
  box.textContent = text
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70vw;padding:10px 16px;' +
    'border-radius:8px;background:rgba(0,0,0,.8);color:#fff;font-size:14px;line-height:20px;text-align:center'
  document.body.appendChild(box)
  if (ms !== null) timer = setTimeout(hide, ms)
}

function hide() {
  clearTimeout(timer)
  box?.remove()
  box = null
}

export const plainUi: UiBacking = {
  toast: (o) => show(o.title, o.duration ?? 1500),
  hideToast: hide,
  loading: (title) => show(title || '…', null),
  hideLoading: hide,
  async modal(o) {
    const text = [o.title, o.content].filter(Boolean).join('\n')
    if (o.showCancel === false) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const confirm = window.confirm(text)
    return { confirm, cancel: !confirm }
  },
  actionSheet: async () => null,
}
