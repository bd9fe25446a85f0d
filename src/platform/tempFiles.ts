import { topEntry } from './router/stack'

// Temporary files the platform hands out (chosen pictures, downloads, exported canvases) are object URLs.
// Each belongs to the page on screen when it was made and is released when that page unloads, or sooner
// when its owner replaces it; a blob address says nothing of its type, so a file's name is kept beside it.
interface TempFile {
  blob: Blob
  name?: string
}

const files = new Map<string, TempFile>()

/** A temporary path for the blob, released with the page on screen. */
export function createTempFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  topEntry()?.ctx.on('unload', () => releaseTempFile(path))
  return path
}

/** Frees a temporary file now (its owner has replaced it); any other path is left alone. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The blob behind a temporary path the platform made, or undefined. */
export function tempFileBlob(path: string): Blob | undefined {
  return files.get(path)?.blob
}

/** The name a temporary file of the platform was given, or undefined for any other path. */
export function tempFileName(path: string): string | undefined {
  return files.get(path)?.name
}
