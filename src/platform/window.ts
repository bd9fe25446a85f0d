/** The browser window around the app: a new window for an outside page, the on-screen keyboard. */
export interface WindowBacking {
  open(url: string): void
  /** ends the typing in a field, so the keyboard goes down */
  blur(): void
}

export const browserWindow: WindowBacking = {
  // The new page gets no handle back on the app.
  open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  blur() {
    const el = document.activeElement
    if (el instanceof HTMLElement && el !== document.body) el.blur()
  },
}

let backing: WindowBacking = browserWindow

export function setWindowBacking(next: WindowBacking) {
  backing = next
}

/** Opens an address in a new browser window (the web client only). */
export function openWindow(url: string): void {
  backing.open(url)
}

export function hideKeyboard(): void {
  backing.blur()
}
