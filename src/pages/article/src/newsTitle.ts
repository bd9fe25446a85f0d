const TITLES: Record<string, string> = { zxzx: '最新资讯', bzgg: '最新公告', kfzx: '客服中心' }

/** The list's title by its category code; a code outside the table has none. */
export function newsListTitle(code: string): string {
  return Object.hasOwn(TITLES, code) ? TITLES[code] : ''
}
