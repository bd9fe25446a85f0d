/** The server's way of saying "no birthday". */
export const NO_BIRTHDAY = '0000-00-00'

/** Far enough back for every living shopper; the picker ends today, since nobody is born tomorrow. */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1)

/** Where the picker opens when no birthday is saved. */
const DEFAULT_PICK = ['1970', '01', '01']

/** [yyyy, mm, dd] of a saved "yyyy-mm-dd" birthday; the default pick for none or a malformed text. */
export function birthdayColumns(birthday: string | undefined): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '')
  if (!match || birthday === NO_BIRTHDAY) return [...DEFAULT_PICK]
  return [match[1], match[2], match[3]]
}

/** The picked columns as the server keeps a birthday: four-digit year, two-digit month and day. */
export function birthdayText(values: (string | number)[]): string {
  const [year, month, day] = values.map(String)
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/** Each column's values carry their unit. */
export function pickerFormatter(type: string, option: { text?: string | number; [key: string]: unknown }) {
  option.text = `${option.text ?? ''}${SUFFIX[type] ?? ''}`
  return option
}
