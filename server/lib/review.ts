import { chainOf } from './regions.ts'
import type { State } from '../state.ts'

const pad = (n: number) => String(n).padStart(2, '0')

/** When an application came in, as the server writes it: "2025-03-12 10:24:31" in Beijing time. */
export function reviewTime(ms = Date.now()): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The names of a chain of region ids run together ("广东省深圳市宝安区"), as the server sends them back. */
export function regionText(state: State, ids: unknown): string {
  const chain = chainOf(ids)
  const names: string[] = []
  let nodes = state.regions
  for (const id of chain) {
    const node = nodes.find((n) => n.region_id === id)
    if (!node) break
    names.push(node.region_name)
    nodes = node.children ?? []
  }
  return names.join('')
}

/** A body member that must be a record; anything else is none. */
export const recordOf = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : null
