/*
 * Shows Vant's image preview, keeping the open instance in `current` so that a new preview or an
 * explicit close can shut it.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

let current: ReturnType<typeof showImagePreview> | null = null

export function openPreview(images: string[], startPosition: number, loop: boolean, showIndex: boolean) {
  current?.close()
  current = showImagePreview({ images, startPosition, loop, showIndex, closeable: true, onClose: () => (current = null) })
}

export function closePreview() {
  current?.close()
  current = null
}
