/**
 * The one rule for a new password (registration, reset, change): nothing when it is acceptable,
 * else the message of the first rule it breaks. Length is counted in UTF-16 code units.
 */
export function checkPassword(password: string): string | undefined {
  if (!password) return '密码不能为空'
  if (password.length < 6 || password.length > 20) return '密码应为6-20位字符'
  // \s is exactly the set of blanks refused here, the full-width one and U+FEFF included.
  if (/\s/.test(password)) return '密码中不允许有空格'
  if (/^[0-9]+$/.test(password)) return '密码不能全为数字'
  // The underscore counts with the letters.
  if (/^[A-Za-z_]+$/.test(password)) return '密码不能全为字母'
  if (!/[A-Za-z0-9]/.test(password)) return '密码不能全为符号'
  return undefined
}
