/**
 * A copy through JSON: functions, dates and missing values inside objects do not survive. For reactive state
 * (props, reactive forms): unlike `structuredClone` it reads through Vue's proxies at any depth.
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(value)) as T
}
