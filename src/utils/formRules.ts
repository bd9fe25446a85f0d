// Form rules in the control kit's shape, and what a failed validation leaves in the console.
import { t } from '@/locale'

/** A rule in the control kit's shape: true passes, a text is the message shown under the field. */
export interface FieldRule {
  validator: (value: unknown) => true | string
}

/** A value is needed; blanks alone are none. */
export function requiredRule(message: string): FieldRule {
  return { validator: (value) => (value !== null && value !== undefined && String(value).trim() !== '') || t(message) }
}

/** What a failed validation writes to the console: the fields and their messages, never the values typed. */
export function logFormErrors(errors: unknown) {
  const list = Array.isArray(errors) ? errors : []
  console.error(
    '表单错误信息：',
    list.map((e: { name?: unknown; message?: unknown }) => ({ name: String(e?.name ?? ''), message: String(e?.message ?? '') })),
  )
}
