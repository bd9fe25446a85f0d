/**
 * The mobile as the account pages show it: a trailing run of six or more digits becomes its first two
 * digits, "*****" and its last four; whatever stands before the run stays. Anything else is shown as it is.
 */
export function maskAccountPhone(mobile?: string | number | null): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  return text.replace(/\d{6,}$/, (run) => `${run.slice(0, 2)}*****${run.slice(-4)}`)
}
