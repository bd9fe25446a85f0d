import type { DecorationModule } from '@/api/home'
import { isRecord, rowsOf } from '@/utils/shape'

/** An entry of a decoration's module list: a record with a type (its settings may be missing). */
export function isModuleEntry(value: unknown): value is DecorationModule {
  return isRecord(value) && typeof value.type === 'string'
}

/** The entries of a decoration's `module_list`, by the one rule of reply rows: a row that is no entry is left out. */
export function moduleListOf(found: unknown): DecorationModule[] {
  return rowsOf(found as DecorationModule[] | null | undefined, isModuleEntry)
}
