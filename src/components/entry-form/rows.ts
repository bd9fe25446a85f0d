import { CERTIFICATE_VALIDITY, hasLongTermDate, hasRange, type ValidityKeys } from './validity'

/** A form's model: sections of fields ("base_data.corporate_name") and fields at its top ("type"). */
export type Model = Record<string, unknown>
type Section = Record<string, unknown>

export function read(model: Model, path: string): unknown {
  return path.split('.').reduce<unknown>((at, key) => (at && typeof at === 'object' ? (at as Section)[key] : undefined), model)
}

/** The record a path names ("" the model itself), made when it is missing. */
export function sectionAt(model: Model, path: string): Section {
  let at: Section = model
  for (const key of path ? path.split('.') : []) {
    const next = at[key]
    at = next && typeof next === 'object' && !Array.isArray(next) ? (next as Section) : (at[key] = {})
  }
  return at
}

export function write(model: Model, path: string, value: unknown) {
  const keys = path.split('.')
  const last = keys.pop()!
  sectionAt(model, keys.join('.'))[last] = value
}

/** One check of a row: `test` passes or the row's message is shown. */
export interface Rule {
  test: (value: unknown) => boolean
  message: string
}

interface RowBase {
  label: string
  required?: boolean
  /** tested in order; the first that fails stops the form */
  rules?: Rule[]
}

export type EditRow =
  | { kind: 'title'; text: string }
  | (RowBase & { kind: 'fixed'; text: string })
  | (RowBase & { kind: 'text'; path: string; placeholder: string; inputType?: 'text' | 'tel' | 'email' | 'digit'; maxlength?: number })
  | (RowBase & { kind: 'radio'; path: string; options: readonly { value: number; text: string }[] })
  | (RowBase & { kind: 'date'; path: string; placeholder: string })
  | (RowBase & { kind: 'document'; path: string })
  | (RowBase & { kind: 'validity'; section: string; keys: ValidityKeys })
  | (RowBase & { kind: 'photo'; path: string })
  | (RowBase & { kind: 'pictures'; path: string; limit: number })
  | (RowBase & { kind: 'region'; path: string; placeholder: string })

/** The value a row's rules judge: a validity's whole section, any other row's own field. */
function valueOf(row: EditRow, model: Model): unknown {
  if (row.kind === 'validity') return sectionAt(model, row.section)
  return 'path' in row ? read(model, row.path) : undefined
}

/** The message of the first failing rule, rows in display order; null when the rows pass. */
export function firstFailure(rows: EditRow[], model: Model): string | null {
  for (const row of rows) {
    if (row.kind === 'title' || !row.rules) continue
    const value = valueOf(row, model)
    const failed = row.rules.find((rule) => !rule.test(value))
    if (failed) return failed.message
  }
  return null
}

// The checks of these forms. Presence only: the server judges the formats, except for the certification's phone.
const isText = (value: unknown) => value !== null && value !== undefined && String(value) !== ''

/** Fails on a missing value and on the empty text only. */
export const filled = (message: string): Rule => ({ test: isText, message })

/** A first picture with a picture path. */
export const picture = (message: string): Rule => ({
  test: (value) => Array.isArray(value) && !!value[0] && typeof value[0] === 'object' && isText((value[0] as { pic_url?: unknown }).pic_url),
  message,
})

/** Whether a picture field holds anything (an earlier application's photos, say). */
export const holdsPictures = (value: unknown) => Array.isArray(value) && value.length > 0

export const chosen = (message: string): Rule => ({ test: (value) => Number(value) > 0, message })

/** A region list of at least `levels` ids. */
export const regions = (message: string, levels = 1): Rule => ({ test: (value) => Array.isArray(value) && value.length >= levels, message })

/** The range of a validity, or (with `longTerm`) its long-term date instead. */
export const validity = (keys: ValidityKeys, message: string, longTerm: boolean): Rule => ({
  test: (value) => {
    const section = (value ?? {}) as Section
    return hasRange(section, keys) || (longTerm && hasLongTermDate(section, keys))
  },
  message,
})

/** A mainland mobile number: 11 digits, "1" and then one of 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const mobile = (message: string): Rule => ({ test: (value) => MOBILE_PATTERN.test(String(value ?? '')), message })

/** A text input; with a message it is required and must not be empty. */
export function textRow(label: string, path: string, placeholder: string, message?: string, inputType?: 'tel' | 'email'): EditRow {
  return { kind: 'text', label, path, placeholder, inputType, required: !!message, rules: message ? [filled(message)] : undefined }
}

export const SEX_OPTIONS = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const

/**
 * The identity document's rows that the application and the certification forms share, over the record at
 * `section`: the date of birth, the document's type, number and validity, and its two photos. `longTermPasses`:
 * a long-term date alone satisfies the validity.
 */
export function identityRows(section: string, longTermPasses: boolean): EditRow[] {
  return [
    { kind: 'date', label: '出生日期', path: `${section}.birthday`, placeholder: '请选择出生日期', required: true, rules: [filled('请选择出生日期!')] },
    { kind: 'document', label: '证件类型', path: `${section}.document_type`, required: true, rules: [chosen('请选择证件类型')] },
    textRow('证件号码', `${section}.document_number`, '请输入证件号码', '请输入证件号码!'),
    {
      kind: 'validity',
      label: '证件有效期',
      section,
      keys: CERTIFICATE_VALIDITY,
      required: true,
      rules: [validity(CERTIFICATE_VALIDITY, '请选择证件有效期!', longTermPasses)],
    },
    { kind: 'photo', label: '证件照正面', path: `${section}.front_of_photo`, required: true, rules: [picture('请上传证件正面照')] },
    { kind: 'photo', label: '证件照反面', path: `${section}.back_of_photo`, required: true, rules: [picture('请上传证件反面照')] },
  ]
}

/** What a form shows beside its model: region rows' names and which photos are an earlier application's. */
export interface FormDisplay {
  /** row path → the names its region row shows */
  regionNames: Record<string, string>
  /** row path → whether its photo is an earlier application's, never shown */
  lockedPhotos: Record<string, boolean>
}

export const newFormDisplay = (): FormDisplay => ({ regionNames: {}, lockedPhotos: {} })

export function showRegionNames(display: FormDisplay, path: string, names: string) {
  display.regionNames[path] = names
}

export function lockPhoto(display: FormDisplay, path: string, locked: boolean) {
  display.lockedPhotos[path] = locked
}
