/*
 * Keeps key-value pairs in a replaceable backing, turning values to JSON on the way in and parsing
 * them on the way out. The synchronous functions let the backing's exceptions through. The
 * callback forms of set, remove and clear run those same functions, but turn a throw into a
 * rejected promise that is handed to settle with the caller's options.
 */
import { settle, platformError, type Callbacks } from './callback'

/** Where key-value pairs live: localStorage in the app, a Map in tests. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export function localStorageBacking(): StorageBacking {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    clear: () => localStorage.clear(),
    keys: () => Object.keys(localStorage),
  }
}

export function memoryStorageBacking(initial: Record<string, string> = {}): StorageBacking {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

/**
 * The typeof test does not throw where localStorage is undeclared; there the pairs live in memory.
 */
let backing: StorageBacking = typeof localStorage === 'undefined' ? memoryStorageBacking() : localStorageBacking()

export function setStorageBacking(next: StorageBacking) {
  backing = next
}

// Values are kept as JSON so numbers, objects and texts come back as they went in.
function encode(value: unknown): string {
  // JSON.stringify(undefined) gives no text at all, so undefined is stored as a quoted empty text
  // and reads back as ''.
  return JSON.stringify(value === undefined ? '' : value)
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // Text that is not JSON, such as a bare abc, comes back unchanged, while a bare 12 parses to a
    // number.
    return raw
  }
}

/** The stored value, or the empty text when the key is missing. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return decode(backing.getItem(key)) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  backing.setItem(key, encode(value))
}

export function removeStorageSync(key: string): void {
  backing.removeItem(key)
}

export function clearStorageSync(): void {
  backing.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: backing.keys() }
}

type Done = { errMsg: string }

export function getStorage<T = unknown>(options: { key: string } & Callbacks<{ data: T }>) {
  // The raw text is checked before decoding, so a missing key is rejected while a stored empty
  // text resolves; getStorageSync answers '' for both.
  const raw = backing.getItem(options.key)
  const work =
    raw === null
      ? Promise.reject(platformError('getStorage', 'data not found'))
      : Promise.resolve({ data: decode(raw) as T })
  return settle(options, work)
}

export function setStorage(options: { key: string; data: unknown } & Callbacks<Done>) {
  return settle(options, run('setStorage', () => setStorageSync(options.key, options.data)))
}

export function removeStorage(options: { key: string } & Callbacks<Done>) {
  return settle(options, run('removeStorage', () => removeStorageSync(options.key)))
}

export function clearStorage(options: Callbacks<Done> = {}) {
  return settle(options, run('clearStorage', clearStorageSync))
}

/**
 * Calls fn at once, so a write is already done when setStorage returns its promise.
 */
function run(api: string, fn: () => void): Promise<Done> {
  try {
    fn()
    return Promise.resolve({ errMsg: `${api}:ok` })
  } catch (e) {
    return Promise.reject(platformError(api, e instanceof Error ? e.message : String(e)))
  }
}
