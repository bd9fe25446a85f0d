import { columnsDate, dateColumns } from '@/utils/datePicker'

/** The server's way of saying "no birthday". */
export const NO_BIRTHDAY = '0000-00-00'

/** Far enough back for every living shopper; the picker ends today, since nobody is born tomorrow. */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1)

/** Where the picker opens when no birthday is saved. */
const DEFAULT_PICK = ['1970', '01', '01']

/** [yyyy, mm, dd] of a saved "yyyy-mm-dd" birthday; the default pick for none or a malformed text. */
export function birthdayColumns(birthday: string | undefined): string[] {
  return birthday === NO_BIRTHDAY ? [...DEFAULT_PICK] : dateColumns(birthday, DEFAULT_PICK)
}

/** The picked columns as the server keeps a birthday: four-digit year, two-digit month and day. */
export const birthdayText = columnsDate
