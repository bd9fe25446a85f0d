/** A copy through JSON: functions, dates and missing values inside objects do not survive. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(value)) as T
}
