// The geometry of the picture cropper: a frame of the output's ratio, and the picture moved and zoomed under it.

export interface Size {
  width: number
  height: number
}

/** Where the picture lies under the frame: its top-left corner in frame px, and px of frame per px of picture. */
export interface View {
  x: number
  y: number
  scale: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** How far past "just covers the frame" the shopper may zoom in. */
export const MAX_ZOOM = 5

/** The largest frame of the output's ratio that fits the area with `margin` px around it. */
export function frameSize(area: Size, output: Size, margin: number): Size {
  const room = { width: Math.max(1, area.width - 2 * margin), height: Math.max(1, area.height - 2 * margin) }
  const ratio = output.width / output.height
  return room.width / room.height > ratio ? { width: room.height * ratio, height: room.height } : { width: room.width, height: room.width / ratio }
}

/** The smallest scale at which the picture still covers the whole frame. */
export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** The picture covering the frame, centred. */
export function coverView(picture: Size, frame: Size): View {
  const scale = coverScale(picture, frame)
  return { scale, x: (frame.width - picture.width * scale) / 2, y: (frame.height - picture.height * scale) / 2 }
}

const between = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The view kept inside its limits: zoomed at least to cover, and moved no further than the frame stays covered. */
export function clampView(view: View, picture: Size, frame: Size): View {
  const least = coverScale(picture, frame)
  const scale = between(view.scale, least, least * MAX_ZOOM)
  return {
    scale,
    x: between(view.x, frame.width - picture.width * scale, 0),
    y: between(view.y, frame.height - picture.height * scale, 0),
  }
}

/** Zooms by `factor` keeping the picture's point under `at` (frame px) where it is. */
export function zoomAt(view: View, factor: number, at: { x: number; y: number }, picture: Size, frame: Size): View {
  const least = coverScale(picture, frame)
  const scale = between(view.scale * factor, least, least * MAX_ZOOM)
  const k = scale / view.scale
  return clampView({ scale, x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k }, picture, frame)
}

/** The part of the picture (its own px) that the frame shows. */
export function sourceRect(view: View, frame: Size): Rect {
  return { x: -view.x / view.scale, y: -view.y / view.scale, width: frame.width / view.scale, height: frame.height / view.scale }
}

/** The part of a 2D canvas that the export uses. */
export interface CropCanvas {
  width: number
  height: number
  getContext(kind: '2d'): {
    fillStyle: string | CanvasGradient | CanvasPattern
    fillRect(x: number, y: number, w: number, h: number): void
    drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  } | null
  toDataURL(type?: string, quality?: number): string
}

/**
 * Draws the framed part of the picture onto a canvas of exactly the output size and gives it as a JPEG data
 * URL (the servers take PNG or JPEG; JPEG keeps a photo small). A white ground shows through transparent
 * pixels, which JPEG would otherwise turn black.
 */
export function exportCrop(canvas: CropCanvas, image: CanvasImageSource, rect: Rect, output: Size): string {
  canvas.width = Math.round(output.width)
  canvas.height = Math.round(output.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', 0.9)
}
