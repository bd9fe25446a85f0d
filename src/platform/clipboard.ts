import { platformError, settle, type Callbacks, type PlatformError } from './callback'

/** Where copied text goes: the browser's clipboard in the app, a recorder in tests. */
export interface ClipboardBacking {
  write(text: string): Promise<void>
}

// The async clipboard needs a secure context; older in-app browsers only have execCommand.
export const browserClipboard: ClipboardBacking = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        /* fall through to the selection copy */
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand?.('copy')
    area.remove()
    if (!done) throw new Error('复制失败，请长按文字手动复制')
  },
}

let backing: ClipboardBacking = browserClipboard

export function setClipboardBacking(next: ClipboardBacking) {
  backing = next
}

/** A refused write fails with errno 1 and the reason in `errMsg`. */
export function setClipboardData(options: { data: string } & Callbacks<{ errMsg: string }, PlatformError>) {
  const work = backing.write(String(options.data ?? '')).then(
    () => ({ errMsg: 'setClipboardData:ok' }),
    (e: unknown) => {
      throw platformError('setClipboardData', e instanceof Error ? e.message : String(e), { errno: 1 })
    },
  )
  return settle(options, work)
}
