import { t } from '@/locale'

/** 1 valid within a range, 2 long term. */
export const VALIDITY_CHOICES = [
  { value: 1, text: '区间有效' },
  { value: 2, text: '长期有效' },
] as const

/** The three fields a validity is held in: the choice, the range [first day, last day], the long-term date. */
export interface ValidityKeys {
  choice: string
  range: string
  end: string
}

export const CERTIFICATE_VALIDITY: ValidityKeys = {
  choice: 'certificate_validity_period',
  range: 'certificate_validity_period_date',
  end: 'certificate_validity_period_end',
}

export const OPERATING_TERM: ValidityKeys = {
  choice: 'operating_term_type',
  range: 'operating_term_type_date',
  end: 'operating_term_type_end',
}

type Section = Record<string, unknown>

const dates = (value: unknown): string[] => (Array.isArray(value) ? value.map((d) => String(d ?? '')) : [])
const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

/** The choice of a validity as a number (the server may send it as text). */
export const validityChoice = (section: Section, keys: ValidityKeys) => Number(section[keys.choice])

/**
 * Today as the validity controls set it: the date of the UTC time stamp, not the local date, so near midnight it
 * may be the day before or after the shopper's own.
 */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10)
}

/** A change of the choice starts both dates of that validity afresh at today; the other validity is not touched. */
export function changeValidityChoice(section: Section, keys: ValidityKeys, choice: number, today = todayUtc()) {
  section[keys.choice] = choice
  section[keys.range] = [today, today]
  section[keys.end] = today
}

export const hasRange = (section: Section, keys: ValidityKeys) => dates(section[keys.range]).length > 0
export const hasLongTermDate = (section: Section, keys: ValidityKeys) => text(section[keys.end]) !== ''

/** How a read-only view writes a validity: between the two dates of a range, and between a date and "长期". */
export interface ValidityStyle {
  range: string
  longTerm: string
}

/** "2023-01-01-2023-12-31", "2023-01-01 ~ 长期" */
export const PLAIN_VALIDITY: ValidityStyle = { range: '-', longTerm: ' ~ ' }
/** "2023-01-01 ～  2023-12-31", "2023-01-01 ～长期": the operating terms */
export const TERM_VALIDITY: ValidityStyle = { range: ' ～  ', longTerm: ' ～' }
/** "2023-01-01 ～  2023-12-31", "2023-01-01 ～  长期": the certification's identity document */
export const WIDE_VALIDITY: ValidityStyle = { range: ' ～  ', longTerm: ' ～  ' }

export function validityText(section: Section, keys: ValidityKeys, style: ValidityStyle): string {
  if (validityChoice(section, keys) === 1) {
    const [first = '', last = ''] = dates(section[keys.range])
    return first || last ? `${first}${style.range}${last}` : ''
  }
  return `${text(section[keys.end])}${style.longTerm}${t('长期')}`
}
