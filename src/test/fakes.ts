// Test backings of the platform: they record what the app asked for and answer as a test queues it.
// They live here, outside src/platform/, so none of them ships in the app's bundle.
import { onTestFinished, vi } from 'vitest'
import {
  CropCancelled,
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type AudioBacking,
  type AudioPlayer,
  type SocketBacking,
  type WindowBacking,
  type CropperBacking,
  type CanvasBacking,
  type ClipboardBacking,
  type ExportRegion,
  type IntersectionBacking,
  type LocationBacking,
  type MediaBacking,
  type Paint2D,
  type MiniProgramPayment,
  type PaymentBacking,
  type PaymentForm,
  type PictureChoiceBacking,
  type PreviewBacking,
  type QrcodeBacking,
  type QrcodeSymbol,
  type UiBacking,
} from '@/platform'

/** A recording backing for tests: every toast, loading and modal lands in `calls`. */
export function recordingUi(answers: { modal?: boolean; sheet?: number | null } = {}) {
  const calls: { kind: string; title?: string; icon?: string; content?: string }[] = []
  let loading = 0
  const rec: UiBacking & { calls: typeof calls; loadingOpen: () => number; toasts: () => string[] } = {
    calls,
    loadingOpen: () => loading,
    toasts: () => calls.filter((c) => c.kind === 'toast').map((c) => c.title ?? ''),
    toast: (o) => void calls.push({ kind: 'toast', title: o.title, icon: o.icon ?? 'none' }),
    hideToast: () => void calls.push({ kind: 'hideToast' }),
    loading: (title) => {
      loading++
      calls.push({ kind: 'loading', title })
    },
    hideLoading: () => {
      loading = Math.max(0, loading - 1)
      calls.push({ kind: 'hideLoading' })
    },
    modal: async (o) => {
      calls.push({ kind: 'modal', title: o.title, content: o.content })
      const confirm = answers.modal ?? true
      return { confirm, cancel: !confirm }
    },
    actionSheet: async (o) => {
      calls.push({ kind: 'actionSheet', title: o.itemList.join('|') })
      return answers.sheet === undefined ? 0 : answers.sheet
    },
  }
  return rec
}

/** A recording backing for tests. */
export function recordingPreview() {
  const opened: { urls: string[]; index: number; loop: boolean }[] = []
  let closed = 0
  const rec: PreviewBacking & { opened: typeof opened; closed: () => number } = {
    opened,
    closed: () => closed,
    async open(urls, index, loop) {
      opened.push({ urls, index, loop })
    },
    close() {
      closed++
    },
  }
  return rec
}

/** A recording backing for tests; `refuse` makes every write fail with that reason. */
export function recordingClipboard(refuse?: string) {
  const written: string[] = []
  const rec: ClipboardBacking & { written: string[] } = {
    written,
    async write(text) {
      if (refuse) throw new Error(refuse)
      written.push(text)
    },
  }
  return rec
}

/** A backing for tests: a fixed address, and every page the app tried to leave for. */
export function memoryLocation(initial = 'http://app.test/') {
  let current = initial
  const assigned: string[] = []
  const rec: LocationBacking & { assigned: string[]; set(href: string): void } = {
    assigned,
    set: (href) => void (current = href),
    href: () => current,
    assign: (url) => void assigned.push(url),
  }
  return rec
}

/** A backing for tests: each choice takes the next queued answer (files, 'cancel' or an error); none queued is a cancel. */
export function fakePictureChoice() {
  const queue: (Blob[] | 'cancel' | Error)[] = []
  const fake: PictureChoiceBacking & { next(answer: Blob[] | 'cancel' | Error): void; chosen: number; counts: number[] } = {
    chosen: 0,
    counts: [],
    next: (answer) => void queue.push(answer),
    async choose({ count }) {
      fake.chosen++
      fake.counts.push(count)
      const answer = queue.shift() ?? 'cancel'
      if (answer === 'cancel') throw new Error('cancel')
      if (answer instanceof Error) throw answer
      return answer.slice(0, count)
    },
  }
  return fake
}

export type CanvasCall = [string, ...unknown[]]

/**
 * A recording backing for tests: every call on the 2D context, with pictures named by their source.
 * Sources listed in `failing` do not load; `exportPath` is what an export gives.
 */
export function recordingCanvas(options: { failing?: string[]; exportPath?: string } = {}) {
  const calls: CanvasCall[] = []
  const exports: { canvasId: string; region: ExportRegion }[] = []
  let fill: string | CanvasGradient | CanvasPattern = '#000000'
  let font = '10px sans-serif'
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx: Paint2D = {
    get fillStyle() {
      return fill
    },
    set fillStyle(v) {
      fill = v
      calls.push(['fillStyle', v])
    },
    get font() {
      return font
    },
    set font(v) {
      font = v
      calls.push(['font', v])
    },
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    arc: record('arc'),
    rect: record('rect'),
    clip: record('clip'),
    fillRect: record('fillRect'),
    clearRect: record('clearRect'),
    fillText: record('fillText'),
    drawImage: (image, ...rest) => void calls.push(['drawImage', (image as unknown as { src: string }).src, ...rest]),
  }
  const rec: CanvasBacking & { calls: CanvasCall[]; exports: typeof exports } = {
    calls,
    exports,
    context(canvasId, _root, fresh) {
      calls.push(['open', canvasId, fresh])
      return ctx
    },
    async loadImage(src) {
      if (options.failing?.includes(src)) throw new Error(`图片加载失败 ${src}`)
      return { src, naturalWidth: 100, naturalHeight: 100 } as unknown as CanvasImageSource
    },
    async exportRegion(canvasId, _root, region) {
      exports.push({ canvasId, region })
      return options.exportPath ?? `blob:test/${canvasId}-${exports.length}`
    },
  }
  return rec
}

/** A backing for tests: each crop takes the next queued answer (a data URL, 'cancel' or an Error); none queued is a cancel. */
export function fakeCropper() {
  const queue: (string | Error)[] = []
  const fake: CropperBacking & { next(answer: string | 'cancel' | Error): void; opened: { width: number; height: number }[] } = {
    opened: [],
    next: (answer) => void queue.push(answer === 'cancel' ? new CropCancelled() : answer),
    async crop(width, height) {
      fake.opened.push({ width, height })
      const answer = queue.shift() ?? new CropCancelled()
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  return fake
}

/**
 * A backing for tests: every window the app opened (and where it pointed it), every form and address it left
 * for. `blockWindows` refuses windows as a pop-up blocker does; `miniProgram` answers the mini program's
 * payment ('ok' or 'fail'; absent: not in the mini program); `bridge` makes WeChat's in-browser payment present.
 */
export function recordingPayment(options: { blockWindows?: boolean; miniProgram?: 'ok' | 'fail'; bridge?: boolean } = {}) {
  const windows: { pointed: string[]; closed: boolean }[] = []
  const forms: PaymentForm[] = []
  const went: string[] = []
  const miniPayments: MiniProgramPayment[] = []
  const bridged: Record<string, unknown>[] = []
  const rec: PaymentBacking & { windows: typeof windows; forms: PaymentForm[]; went: string[]; miniPayments: MiniProgramPayment[]; bridged: typeof bridged } = {
    windows,
    forms,
    went,
    miniPayments,
    bridged,
    openWindow() {
      if (options.blockWindows) return null
      const w = { pointed: [] as string[], closed: false }
      windows.push(w)
      return { point: (url) => void w.pointed.push(url), close: () => void (w.closed = true) }
    },
    submitForm: (form) => void forms.push(form),
    go: (url) => void went.push(url),
    miniProgramPay: options.miniProgram
      ? async (payment) => {
          miniPayments.push(payment)
          if (options.miniProgram === 'fail') throw new Error('cancel')
        }
      : null,
    wechatBridgePay(params) {
      if (!options.bridge) return false
      bridged.push(params)
      return true
    },
  }
  return rec
}

/** A socket of the scripted fake: the test plays the server's part. */
export interface FakeSocket {
  url: string
  readyState: number
  /** text frames the app sent */
  sent: string[]
  /** the app called close() */
  closedByApp: boolean
  /** the server accepts the connection */
  accept(): void
  /** the server sends a text frame */
  push(text: string): void
  /** the connection is lost (or refused): an error (unless `withError` is false), then a close */
  drop(code?: number, withError?: boolean): void
  /** an error without a close */
  fail(): void
}

/** A backing for tests: every connection the app opens, for the test to accept, feed and drop. */
export function fakeSockets() {
  const sockets: FakeSocket[] = []
  const fake: SocketBacking & { sockets: FakeSocket[]; latest(): FakeSocket | undefined } = {
    sockets,
    latest: () => sockets[sockets.length - 1],
    open(url, on) {
      const socket: FakeSocket = {
        url,
        readyState: SOCKET_CONNECTING,
        sent: [],
        closedByApp: false,
        accept() {
          socket.readyState = SOCKET_OPEN
          on.open()
        },
        push(text) {
          if (socket.readyState === SOCKET_OPEN) on.message(text)
        },
        drop(code = 1006, withError = true) {
          if (socket.readyState === SOCKET_CLOSED) return
          socket.readyState = SOCKET_CLOSED
          if (withError) on.error()
          on.close(code, '')
        },
        fail() {
          on.error()
        },
      }
      sockets.push(socket)
      return {
        get readyState() {
          return socket.readyState
        },
        send(text) {
          if (socket.readyState !== SOCKET_OPEN) throw new Error('not open')
          socket.sent.push(text)
        },
        close(code = 1000) {
          if (socket.readyState === SOCKET_CLOSED) return
          socket.closedByApp = true
          socket.readyState = SOCKET_CLOSING
          // The close event comes in a later turn, as a browser's does.
          queueMicrotask(() => {
            socket.readyState = SOCKET_CLOSED
            on.close(code, '')
          })
        },
      }
    },
  }
  return fake
}

/** A player of the scripted fake: what the app did with it, and the end of the sound on the test's word. */
export interface FakePlayer extends AudioPlayer {
  /** every play as the position it started from */
  plays: number[]
  destroyed: boolean
  /** the sound plays to its end */
  end(): void
}

/** A backing for tests; `refuse` makes every play reject, as a browser without a user gesture does. */
export function fakeAudio(options: { refuse?: boolean } = {}) {
  const players: FakePlayer[] = []
  const fake: AudioBacking & { players: FakePlayer[]; refuse: boolean } = {
    players,
    refuse: !!options.refuse,
    create() {
      let position = 0
      const ended: (() => void)[] = []
      const player: FakePlayer = {
        src: '',
        plays: [],
        destroyed: false,
        seek: (p) => void (position = p),
        play() {
          if (fake.refuse) return Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'))
          player.plays.push(position)
          return Promise.resolve()
        },
        onEnded: (fn) => void ended.push(fn),
        destroy: () => void (player.destroyed = true),
        end: () => ended.forEach((fn) => fn()),
      }
      players.push(player)
      return player
    },
  }
  return fake
}

/** A backing for tests: the windows opened and the times the keyboard was put away. */
export function recordingWindow() {
  const rec: WindowBacking & { opened: string[]; blurs: number } = {
    opened: [],
    blurs: 0,
    open: (url) => void rec.opened.push(url),
    blur: () => void rec.blurs++,
  }
  return rec
}

/**
 * An intersection driver for tests (`setIntersectionBacking(fake.backing)`): `fire(ratio)` reports that ratio
 * for every element still watched, as the browser would when they cross the band.
 */
export function fakeIntersection() {
  const watched: { target: Element; init: IntersectionObserverInit; callback: (entries: IntersectionObserverEntry[]) => void; live: boolean }[] = []
  const backing: IntersectionBacking = (callback, init) => {
    const mine: typeof watched = []
    return {
      observe(target: Element) {
        const w = { target, init, callback, live: true }
        mine.push(w)
        watched.push(w)
      },
      disconnect() {
        for (const w of mine) w.live = false
      },
    }
  }
  return {
    backing,
    /** the elements watched and not disconnected */
    targets: () => watched.filter((w) => w.live).map((w) => w.target),
    inits: () => watched.map((w) => w.init),
    fire(ratio: number) {
      for (const w of watched.filter((x) => x.live)) {
        w.callback([{ target: w.target, intersectionRatio: ratio, isIntersecting: ratio > 0, time: 0 } as unknown as IntersectionObserverEntry])
      }
    },
  }
}

/** An intersection driver that reports every element it is given as inside the band, as soon as it is watched. */
export function nearIntersection(): IntersectionBacking {
  return (callback) => ({
    observe(target: Element) {
      queueMicrotask(() => callback([{ target, intersectionRatio: 1, isIntersecting: true, time: 0 } as unknown as IntersectionObserverEntry]))
    },
    disconnect() {},
  })
}

/**
 * Picture sizes by address for `getImageInfo` (`setMediaBacking`); an address not listed fails to load.
 * `saved` lists the files saved to the album; `refuseSave` makes saving fail.
 */
export function fakeMedia(sizes: Record<string, { width: number; height: number }> = {}) {
  const asked: string[] = []
  const saved: string[] = []
  const backing: MediaBacking & { asked: string[]; sizes: typeof sizes; saved: string[]; refuseSave: boolean } = {
    asked,
    sizes,
    saved,
    refuseSave: false,
    async imageInfo(src) {
      asked.push(src)
      const size = sizes[src]
      if (!size) throw new Error('图片加载失败')
      return { ...size, path: src }
    },
    async saveToAlbum(path) {
      if (backing.refuseSave) throw new Error('refused')
      saved.push(path)
    },
  }
  return backing
}

/**
 * Element sizes for a test, by selector: every element matching one of them reports that rectangle (the
 * rest, as jsdom has it, zeros). Undone when the test ends.
 */
export function fakeRects(table: Record<string, Partial<Pick<DOMRect, 'top' | 'left' | 'width' | 'height'>>>) {
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const hit = Object.keys(table).find((selector) => this.matches(selector))
    const { top = 0, left = 0, width = 0, height = 0 } = hit ? table[hit] : {}
    return { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect
  })
  onTestFinished(() => spy.mockRestore())
  return table
}

/**
 * A QR backing for tests: every text the app asked a symbol for. With `over` (the real encoder) it draws the
 * true symbol; without, a 21-module pattern whose dark modules are those where (row + col) is even.
 */
export function recordingQrcode(over?: QrcodeBacking) {
  const texts: string[] = []
  const rec: QrcodeBacking & { texts: string[] } = {
    texts,
    async encode(text): Promise<QrcodeSymbol> {
      texts.push(text)
      if (over) return over.encode(text)
      return { count: 21, isDark: (row, col) => (row + col) % 2 === 0 }
    },
  }
  return rec
}
