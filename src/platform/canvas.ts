import { platformError, settle, type Callbacks } from './callback'
import { topEntry } from './router/stack'
import { createTempFile } from './tempFiles'

/** The part of a 2D context that canvas drawing uses; the browser's CanvasRenderingContext2D is one. */
export interface Paint2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  rect(x: number, y: number, width: number, height: number): void
  clip(): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
}

/** A region of a canvas in its own px, and the size of the picture it becomes. */
export interface ExportRegion {
  x: number
  y: number
  /** 0 means "to the canvas's right or bottom edge" */
  width: number
  height: number
  /** 0 means the region's size at the screen's pixel density */
  destWidth: number
  destHeight: number
  fileType: 'png' | 'jpg'
  quality: number
}

/** Where drawing lands: HTML canvases in the app, a recorder in tests. */
export interface CanvasBacking {
  /** The 2D context of the canvas with this id inside `root`, px for px with its laid-out box; `fresh` empties it. */
  context(canvasId: string, root: ParentNode, fresh: boolean): Paint2D | null
  /** A picture ready to draw, from a URL or a local path. */
  loadImage(src: string): Promise<CanvasImageSource>
  /** A region of the canvas written to a temporary picture; resolves with its path. */
  exportRegion(canvasId: string, root: ParentNode, region: ExportRegion): Promise<string>
}

const DEFAULT_FONT_SIZE = 10
const FONT_FAMILY = 'sans-serif'
// Sharp on dense screens without making huge files.
const MAX_DENSITY = 3

function findCanvas(canvasId: string, root: ParentNode): HTMLCanvasElement | null {
  for (const el of root.querySelectorAll('canvas')) {
    if (el.getAttribute('canvas-id') === canvasId || el.id === canvasId) return el
  }
  return null
}

const density = new WeakMap<HTMLCanvasElement, number>()

/** The canvas's CSS box as laid out, before any transform of it or its ancestors. */
function layoutSize(el: HTMLCanvasElement): { width: number; height: number } {
  return { width: el.clientWidth || el.offsetWidth, height: el.clientHeight || el.offsetHeight }
}

export const browserCanvas: CanvasBacking = {
  context(canvasId, root, fresh) {
    const el = findCanvas(canvasId, root)
    const ctx = el?.getContext('2d')
    if (!el || !ctx) return null
    if (fresh || !density.has(el)) {
      // The backing store follows the laid-out size, so one drawing unit is one CSS px at any density. The
      // layout size, not the drawn one: a canvas inside a scaled box (a carousel's side slide) keeps its own.
      const box = layoutSize(el)
      const dpr = Math.min(MAX_DENSITY, Math.max(1, window.devicePixelRatio || 1))
      el.width = Math.max(1, Math.round(box.width * dpr))
      el.height = Math.max(1, Math.round(box.height * dpr))
      density.set(el, dpr)
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
      ctx.font = `${DEFAULT_FONT_SIZE}px ${FONT_FAMILY}`
      ctx.fillStyle = '#000000'
    }
    return ctx
  },
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // Without it a picture of another origin taints the canvas and the export fails.
      if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`图片加载失败 ${src}`))
      img.src = src
    })
  },
  exportRegion(canvasId, root, region) {
    return new Promise((resolve, reject) => {
      const el = findCanvas(canvasId, root)
      if (!el) return reject(new Error(`no canvas ${canvasId}`))
      const dpr = density.get(el) ?? 1
      const cssWidth = el.width / dpr
      const cssHeight = el.height / dpr
      const width = region.width || cssWidth - region.x
      const height = region.height || cssHeight - region.y
      const out = document.createElement('canvas')
      out.width = Math.max(1, Math.round(region.destWidth || width * dpr))
      out.height = Math.max(1, Math.round(region.destHeight || height * dpr))
      const ctx = out.getContext('2d')
      if (!ctx) return reject(new Error('no 2d context'))
      const type = region.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      if (type === 'image/jpeg') {
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, out.width, out.height)
      }
      ctx.drawImage(el, region.x * dpr, region.y * dpr, width * dpr, height * dpr, 0, 0, out.width, out.height)
      try {
        out.toBlob(
          (blob) => {
            if (!blob) return reject(new Error('canvas export failed'))
            resolve(createTempFile(blob, `canvas_${Date.now()}.${region.fileType === 'jpg' ? 'jpg' : 'png'}`))
          },
          type,
          region.quality,
        )
      } catch (e) {
        // a tainted canvas refuses to export
        reject(e instanceof Error ? e : new Error(String(e)))
      }
    })
  },
}

let backing: CanvasBacking = browserCanvas

export function setCanvasBacking(next: CanvasBacking) {
  backing = next
}

/** Draws of one canvas run one after another, and an export waits for the draws before it. */
const pending = new Map<string, Promise<unknown>>()

function after(canvasId: string, work: () => Promise<void>): Promise<void> {
  const run = (pending.get(canvasId) ?? Promise.resolve()).catch(() => {}).then(work)
  pending.set(canvasId, run)
  return run
}

interface Op {
  image?: string
  run(ctx: Paint2D, images: Map<string, CanvasImageSource>): void
}

type ComponentLike = { $el?: unknown } | null | undefined

function rootOf(component: ComponentLike): ParentNode {
  const el = component?.$el
  if (el && typeof (el as Element).querySelectorAll === 'function') return el as Element
  return topEntry()?.ctx.el ?? document
}

/**
 * Queues drawing operations for one canvas; `draw` paints the queue. Coordinates are the canvas's CSS px.
 * Pictures are drawn from URLs or the local paths that the picture information gives.
 */
export class CanvasContext {
  private ops: Op[] = []

  constructor(
    readonly canvasId: string,
    private readonly root: ParentNode,
  ) {}

  setFillStyle(color: string) {
    this.ops.push({ run: (c) => void (c.fillStyle = color) })
  }
  setFontSize(size: number) {
    this.ops.push({ run: (c) => void (c.font = `${size}px ${FONT_FAMILY}`) })
  }
  fillRect(x: number, y: number, width: number, height: number) {
    this.ops.push({ run: (c) => c.fillRect(x, y, width, height) })
  }
  clearRect(x: number, y: number, width: number, height: number) {
    this.ops.push({ run: (c) => c.clearRect(x, y, width, height) })
  }
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    this.ops.push({ run: (c) => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth)) })
  }
  beginPath() {
    this.ops.push({ run: (c) => c.beginPath() })
  }
  closePath() {
    this.ops.push({ run: (c) => c.closePath() })
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false) {
    this.ops.push({ run: (c) => c.arc(x, y, radius, startAngle, endAngle, counterclockwise) })
  }
  rect(x: number, y: number, width: number, height: number) {
    this.ops.push({ run: (c) => c.rect(x, y, width, height) })
  }
  clip() {
    this.ops.push({ run: (c) => c.clip() })
  }
  save() {
    this.ops.push({ run: (c) => c.save() })
  }
  restore() {
    this.ops.push({ run: (c) => c.restore() })
  }
  /** Without a size the picture is drawn at its own size. */
  drawImage(src: string, dx: number, dy: number, dw?: number, dh?: number) {
    this.ops.push({
      image: src,
      run: (c, images) => {
        const img = images.get(src)
        if (!img) return
        const own = img as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number }
        c.drawImage(img, dx, dy, dw ?? own.naturalWidth ?? Number(own.width ?? 0), dh ?? own.naturalHeight ?? Number(own.height ?? 0))
      },
    })
  }

  /**
   * Paints what was queued since the last draw. `reserve` false empties the canvas first; true draws over
   * what is there. The callback runs (and the promise resolves) once everything is on the canvas.
   */
  draw(reserve = false, callback?: () => void): Promise<void> {
    const ops = this.ops.splice(0)
    const work = after(this.canvasId, async () => {
      const sources = [...new Set(ops.flatMap((o) => (o.image ? [o.image] : [])))]
      const images = new Map<string, CanvasImageSource>()
      await Promise.all(
        sources.map(async (src) => {
          try {
            images.set(src, await backing.loadImage(src))
          } catch (e) {
            console.warn('[canvas] picture left out', src, e)
          }
        }),
      )
      const ctx = backing.context(this.canvasId, this.root, !reserve)
      if (!ctx) throw platformError('drawCanvas', `no canvas ${this.canvasId}`)
      for (const op of ops) op.run(ctx, images)
    })
    return work.then(() => callback?.())
  }
}

export function createCanvasContext(canvasId: string, component?: ComponentLike): CanvasContext {
  return new CanvasContext(canvasId, rootOf(component))
}

export interface CanvasToTempFilePathOptions extends Callbacks<{ tempFilePath: string; errMsg: string }> {
  canvasId: string
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg */
  quality?: number
}

/** Writes a canvas (or a region of it) to a temporary picture file, after the draws already asked for. */
export function canvasToTempFilePath(options: CanvasToTempFilePathOptions, component?: ComponentLike) {
  const root = rootOf(component)
  const region: ExportRegion = {
    x: options.x ?? 0,
    y: options.y ?? 0,
    width: options.width ?? 0,
    height: options.height ?? 0,
    destWidth: options.destWidth ?? 0,
    destHeight: options.destHeight ?? 0,
    fileType: options.fileType ?? 'png',
    quality: options.quality ?? 1,
  }
  let path = ''
  const work = after(options.canvasId, async () => {
    path = await backing.exportRegion(options.canvasId, root, region)
  }).then(
    () => ({ tempFilePath: path, errMsg: 'canvasToTempFilePath:ok' }),
    (e: unknown) => {
      const reason = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : e instanceof Error ? e.message : String(e)
      throw platformError('canvasToTempFilePath', reason)
    },
  )
  return settle(options, work)
}
