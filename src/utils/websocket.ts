import { connectSocket, SOCKET_OPEN, type SocketTask } from '@/platform'
import type { ChatMessage } from '@/types/chat'
import { createTimers, type Interval, type Timeout } from '@/utils/timer'

/** The frames of the chat socket, each one JSON text. */
export type SocketFrame = { type: 'heartBeat' } | { type: 'message'; data: ChatMessage[] } | { type: 'read' }

export const HEARTBEAT_FRAME = '{"type":"heartBeat"}'

export type SocketEventName = 'open' | 'message' | 'close' | 'error'
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the socket's event as it came; each handler reads the part it knows
type Handler = (payload: any) => void

/**
 * The client's diagnostics. `log` prints nothing, whatever the switch says: its lines would sit beside the
 * socket address, which carries the login token.
 */
export class Logger {
  static console = true

  log(_tag: string, _line: string): void {}

  closeConsole() {
    Logger.console = false
  }
}

export class ListenerRegistry extends Logger {
  listeners = new Map<string, Handler[]>()

  /** A handler is kept once per event name, so it hears each event once. */
  addEventListener(name: string, handler: Handler) {
    const list = this.listeners.get(name) ?? []
    if (!list.includes(handler)) list.push(handler)
    this.listeners.set(name, list)
  }

  /** Every handler of the name goes. */
  removeEventListener(name: string) {
    this.listeners.set(name, [])
  }

  dispatchEvent(name: string, payload: unknown) {
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(payload)
  }
}

/**
 * One chat page's socket: hands every frame to the page, sends a heartbeat 15 s after the open or the last
 * frame received, opens again after a loss (at most 5 tries, 1 s apart; an open sets the count back) and
 * closes for good on `close()`. Both of its timers live here and `close()` clears both.
 */
export class SocketClient extends ListenerRegistry {
  url = ''
  socket: SocketTask | null = null
  reconnectAttempts = 0
  maxReconnectAttempts = 5
  reconnectInterval = 1000
  heartbeatInterval = 15000
  heartbeatTimer: Interval | null = null
  stopWs = false
  private reconnectTimer: Timeout | null = null
  // Both timers end with close(), whatever state the socket is in.
  private readonly timers = createTimers()

  constructor(url: string) {
    super()
    this.url = url
  }

  onopen(handler: Handler) {
    this.addEventListener('open', handler)
  }

  onmessage(handler: Handler) {
    this.addEventListener('message', handler)
  }

  onclose(handler: Handler) {
    this.addEventListener('close', handler)
  }

  onerror(handler: Handler) {
    this.addEventListener('error', handler)
  }

  connect() {
    if (this.reconnectAttempts === 0) this.log('WebSocket', '初始化连接中...')
    if (this.socket) return
    const socket = connectSocket({ url: this.url, complete: () => {} })
    this.socket = socket
    // Events of a socket this client no longer holds (closed, replaced) are not its business.
    const held = () => this.socket === socket
    socket.onOpen((e) => {
      if (!held()) return
      this.stopWs = false
      this.reconnectAttempts = 0
      this.startHeartbeat()
      this.log('WebSocket', '连接成功,等待服务端数据推送[onopen]...')
      this.dispatchEvent('open', e)
    })
    socket.onMessage((e) => {
      if (!held()) return
      this.dispatchEvent('message', e)
      this.startHeartbeat()
    })
    socket.onClose((e) => {
      if (!held()) return
      if (this.reconnectAttempts === 0) this.log('WebSocket', '连接断开[onclose]...')
      if (!this.stopWs) {
        this.socket = null
        this.handleReconnect()
      }
      this.dispatchEvent('close', e)
    })
    socket.onError((e) => {
      if (!held()) return
      if (this.reconnectAttempts === 0) this.log('WebSocket', '连接异常[onerror]...')
      this.closeHeartbeat()
      this.dispatchEvent('error', e)
    })
  }

  /** Sends on an open socket only; otherwise the frame is dropped. */
  send(options: { data: string }) {
    if (!this.socket || this.socket.readyState !== SOCKET_OPEN) {
      console.error('[WebSocket] 未连接')
      return
    }
    void this.socket.send({ data: options.data, fail: () => {} })
  }

  handleReconnect() {
    if (this.reconnectAttempts < this.maxReconnectAttempts) {
      this.reconnectAttempts += 1
      this.log('WebSocket', `尝试重连... (${this.reconnectAttempts}/${this.maxReconnectAttempts})`)
      this.clearReconnect()
      this.reconnectTimer = this.timers.timeout(this.reconnectInterval, () => {
        this.reconnectTimer = null
        if (!this.stopWs) this.connect()
      })
      return
    }
    this.closeHeartbeat()
    this.log('WebSocket', '最大重连失败，终止重连')
  }

  startHeartbeat() {
    if (this.stopWs) return
    this.heartbeatTimer?.stop()
    this.heartbeatTimer = this.timers.interval(this.heartbeatInterval, () => {
      if (this.socket && this.socket.readyState === SOCKET_OPEN) this.log('WebSocket', '送心跳数据...')
      this.send({ data: HEARTBEAT_FRAME })
    })
  }

  closeHeartbeat() {
    this.heartbeatTimer?.stop()
    this.heartbeatTimer = null
  }

  close() {
    this.stopWs = true
    this.clearReconnect()
    if (this.socket) {
      void this.socket.close({ fail: () => {} })
      this.socket = null
    }
    for (const name of ['open', 'message', 'close', 'error']) this.removeEventListener(name)
    this.closeHeartbeat()
    this.timers.clear()
  }

  private clearReconnect() {
    this.reconnectTimer?.cancel()
    this.reconnectTimer = null
  }
}

/** The socket address: values encoded, so a token or platform name cannot add query keys of its own. */
export function socketUrl(endpoint: string, token: string, platform: string): string {
  return `${endpoint}?token=${encodeURIComponent(token)}&platform=${encodeURIComponent(platform)}`
}
