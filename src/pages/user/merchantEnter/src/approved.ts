import type { InitialUserInfo } from '@/types/merchant'

/** What stands in the tip for the initial password until the applicant asks to see it. */
export const HIDDEN_PASSWORD = '******'

/** The account tip; once revealed, both values exactly as the server sent them. */
export function initialAccountTip(account: InitialUserInfo, revealed: boolean): string {
  const password = revealed ? String(account.initial_password ?? '') : HIDDEN_PASSWORD
  return `您的账号：${account.mobile ?? ''}，初始密码：${password}，为了保障你的账户安全，请尽快修改初始密码`
}

/**
 * The merchant back office: the operator's admin domain + "/admin", else this site's own origin + "/admin".
 * Only an http(s) address is opened (in the web view); anything else gives the empty text.
 */
export function backOfficeAddress(adminDomain: string, pageHref: string): string {
  let address = adminDomain ? `${adminDomain}/admin` : ''
  if (!address) {
    try {
      address = `${new URL(pageHref).origin}/admin`
    } catch {
      return ''
    }
  }
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol) ? address : ''
  } catch {
    return ''
  }
}
