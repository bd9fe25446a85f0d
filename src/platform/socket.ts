import { platformError, settle, type Callbacks } from './callback'
import { NETWORK_TIMEOUT } from './http'

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

/** What a backing reports about the connection it opened. */
export interface RawSocketListeners {
  open(): void
  message(data: string): void
  close(code: number, reason: string): void
  error(): void
}

/** The connection itself: a browser WebSocket, or a scripted fake in tests. */
export interface RawSocket {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface SocketBacking {
  open(url: string, on: RawSocketListeners): RawSocket
}

export const browserSockets: SocketBacking = {
  open(url, on) {
    const ws = new WebSocket(url)
    // Closing a socket that is still connecting makes the browser print the whole address (and its token)
    // to the console; such a socket is closed as soon as it opens instead.
    let closeWhenOpen = false
    ws.onopen = () => {
      if (closeWhenOpen) ws.close()
      else on.open()
    }
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') on.message(e.data)
    }
    ws.onclose = (e: CloseEvent) => on.close(e.code, e.reason)
    ws.onerror = () => on.error()
    return {
      get readyState() {
        return closeWhenOpen && ws.readyState === SOCKET_CONNECTING ? SOCKET_CLOSING : ws.readyState
      },
      send: (text) => ws.send(text),
      close(code, reason) {
        if (ws.readyState === SOCKET_CONNECTING) closeWhenOpen = true
        else ws.close(code, reason)
      },
    }
  },
}

let backing: SocketBacking = browserSockets

export function setSocketBacking(next: SocketBacking) {
  backing = next
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

type Done = { errMsg: string }

/** One websocket connection as the chat uses it: text frames and four events. */
export interface SocketTask {
  readonly readyState: number
  /** Sends a text frame; fails without sending unless the socket is open. */
  send(options: { data: string } & Callbacks<Done>): Promise<Done>
  close(options?: { code?: number; reason?: string } & Callbacks<Done>): Promise<Done>
  onOpen(fn: (res: Record<string, never>) => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onClose(fn: (res: SocketCloseEvent) => void): void
  onError(fn: (res: Done) => void): void
}

export interface ConnectSocketOptions extends Callbacks<Done> {
  url: string
  /** ms to wait for the open (60 s) */
  timeout?: number
}

/**
 * Opens a websocket. A socket that is not open within the time-out is closed and reports an error and a
 * close, as a refused one does, so callers handle both the same way.
 */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const listeners = { open: [] as ((r: Record<string, never>) => void)[], message: [] as ((r: { data: string }) => void)[], close: [] as ((r: SocketCloseEvent) => void)[], error: [] as ((r: Done) => void)[] }
  let ended = false
  let raw: RawSocket | null = null

  const emitError = (errMsg: string) => listeners.error.forEach((fn) => fn({ errMsg }))
  const emitClose = (code: number, reason: string) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    listeners.close.forEach((fn) => fn({ code, reason }))
  }

  const timer = setTimeout(() => {
    if (ended || !raw || raw.readyState !== SOCKET_CONNECTING) return
    raw.close()
    emitError('connectSocket:fail timeout')
    emitClose(1006, 'timeout')
  }, options.timeout ?? NETWORK_TIMEOUT)

  let opening: Promise<Done>
  try {
    raw = backing.open(options.url, {
      open: () => {
        if (ended) return
        clearTimeout(timer)
        listeners.open.forEach((fn) => fn({}))
      },
      message: (data) => {
        if (!ended) listeners.message.forEach((fn) => fn({ data }))
      },
      close: (code, reason) => emitClose(code, reason),
      error: () => {
        if (!ended) emitError('connectSocket:fail')
      },
    })
    opening = Promise.resolve({ errMsg: 'connectSocket:ok' })
  } catch (e) {
    // An address the browser will not open ends like a refused connection, once the caller listens.
    const reason = e instanceof Error ? e.message : String(e)
    setTimeout(() => {
      emitError(`connectSocket:fail ${reason}`)
      emitClose(1006, reason)
    }, 0)
    opening = Promise.reject(platformError('connectSocket', reason))
  }
  void settle(options, opening).catch(() => {})

  return {
    get readyState() {
      return ended || !raw ? SOCKET_CLOSED : raw.readyState
    },
    send(opts) {
      const work = new Promise<Done>((resolve, reject) => {
        if (!raw || ended || raw.readyState !== SOCKET_OPEN) return reject(platformError('sendSocketMessage', 'socket is not open'))
        try {
          raw.send(String(opts.data))
          resolve({ errMsg: 'sendSocketMessage:ok' })
        } catch (e) {
          reject(platformError('sendSocketMessage', e instanceof Error ? e.message : String(e)))
        }
      })
      return settle(opts, work)
    },
    close(opts = {}) {
      clearTimeout(timer)
      try {
        raw?.close(opts.code, opts.reason)
      } catch {
        /* a socket that is already gone is closed */
      }
      return settle(opts, Promise.resolve({ errMsg: 'closeSocket:ok' }))
    },
    onOpen: (fn) => void listeners.open.push(fn),
    onMessage: (fn) => void listeners.message.push(fn),
    onClose: (fn) => void listeners.close.push(fn),
    onError: (fn) => void listeners.error.push(fn),
  }
}
