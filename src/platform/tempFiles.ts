// Temporary files the platform made itself (exported canvases): a blob address says nothing of its
// type, so the name a download should carry is kept beside it.
const names = new Map<string, string>()

export function registerTempFile(path: string, name: string) {
  names.set(path, name)
}

/** The name a temporary file of the platform was given, or undefined for any other path. */
export function tempFileName(path: string): string | undefined {
  return names.get(path)
}
