/** [yyyy, mm, dd] of a "yyyy-mm-dd" date, for the date picker's columns; `fallback` for anything else. */
export function dateColumns(date: string | undefined | null, fallback: string[]): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '')
  return match ? [match[1], match[2], match[3]] : [...fallback]
}

/** The picked columns as a date text: four-digit year, two-digit month and day. */
export function columnsDate(values: (string | number)[]): string {
  const [year, month, day] = values.map(String)
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/** Each column's values carry their unit. */
export function pickerFormatter(type: string, option: { text?: string | number; [key: string]: unknown }) {
  option.text = `${option.text ?? ''}${SUFFIX[type] ?? ''}`
  return option
}
