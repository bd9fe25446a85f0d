import type { DecorationModule } from '@/api/home'
import { BAD_REPLY_MESSAGE, isRecord } from '@/utils/shape'

/** An entry of a decoration's module list: a record with a type (its settings may be missing). */
export function isModuleEntry(value: unknown): value is DecorationModule {
  return isRecord(value) && typeof value.type === 'string'
}

/**
 * The entries of a decoration's `module_list`. Missing is none. A row that is no entry (null, no type) is
 * left out with one warning, so it draws nothing and the others still draw; a list that is no list, or whose
 * rows are all of another shape, is a failed reply, thrown as `{ message }` like a refused call.
 */
export function moduleListOf(found: unknown, source: string): DecorationModule[] {
  if (found === null || found === undefined) return []
  if (!Array.isArray(found)) throw { message: BAD_REPLY_MESSAGE }
  const entries = found.filter(isModuleEntry)
  if (entries.length < found.length) {
    if (!entries.length) throw { message: BAD_REPLY_MESSAGE }
    console.warn(`[${source}] module entries left out:`, found.filter((row) => !isModuleEntry(row)))
  }
  return entries
}
