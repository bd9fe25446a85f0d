/*
 * Gives the app its toast, loading, dialog and action-sheet calls without tying callers to the kit
 * that draws them. Each exported show or hide call passes a drawing step to `later`, which chains
 * it on the shared promise queue, obtains the backing from `ui` and then runs the step. Calls that
 * take callbacks also hand the resulting promise and their options to `settle`.
 */
import type { Callbacks } from './callback'
import { settle } from './callback'
import { plainUi } from './plainUi'

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** What draws toasts, dialogs and sheets: Vant in the app, a recorder in tests. */
export interface UiBacking {
  toast(options: ToastOptions): void
  hideToast(): void
  loading(title: string, mask: boolean): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

let backing: UiBacking | null = null

export function setUiBacking(next: UiBacking | null) {
  backing = next
}

async function ui(): Promise<UiBacking> {
  // A backing set beforehand wins, so the Vant chunk is not requested at all.
  if (backing) return backing
  try {
    backing = (await import('./vantUi')).vantUi
    return backing
  } catch (e) {
    // Not kept: the next call asks for the kit's code again.
    console.error('[ui] the toast and dialog code did not load', e)
    return plainUi
  }
}

// Calls run in order even while the Vant chunk is still loading, so a hide never overtakes its show.
let queue: Promise<unknown> = Promise.resolve()
/**
 * The caller receives `next` with its rejection intact, while the queue keeps a version with the
 * rejection swallowed, so one failed call does not block those after it. A step that returns a
 * promise holds the queue until it settles: calls made while a modal is open run after it is
 * answered.
 */
function later<T>(fn: (b: UiBacking) => T | Promise<T>): Promise<T> {
  const next = queue.then(() => ui()).then(fn)
  queue = next.catch(() => {})
  return next
}

export function showToast(options: ToastOptions) {
  return settle(
    options,
    later((b) => {
      b.toast(options)
      return { errMsg: 'showToast:ok' }
    }),
  )
}

export function hideToast() {
  return later((b) => b.hideToast())
}

export function showLoading(options: { title?: string; mask?: boolean } & Callbacks<{ errMsg: string }> = {}) {
  return settle(
    options,
    later((b) => {
      b.loading(options.title ?? '', options.mask ?? false)
      return { errMsg: 'showLoading:ok' }
    }),
  )
}

export function hideLoading() {
  return later((b) => b.hideLoading())
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return settle(
    options,
    later((b) => b.modal(options)),
  )
}

export function showActionSheet(options: ActionSheetOptions) {
  return settle(
    options,
    later(async (b) => {
      const index = await b.actionSheet(options)
      // Compared with null because 0 is a valid pick, the first row. The throw rejects the queued
      // step, so a cancelled sheet reaches `settle` as a failure.
      if (index === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: index }
    }),
  )
}
