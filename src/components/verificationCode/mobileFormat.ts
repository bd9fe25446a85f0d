/**
 * Whether a number may be sent a code. With area codes on, the text is the area code and the number
 * together: 11 to 15 digits, not starting with 0. Without, a mainland mobile, optionally behind +86 or 0086.
 */
export function isMobileFormat(mobile: string, withAreaCode: boolean): boolean {
  return withAreaCode ? /^[1-9]\d{10,14}$/.test(mobile) : /^(?:\+86|0086)?1\d{10}$/.test(mobile)
}
