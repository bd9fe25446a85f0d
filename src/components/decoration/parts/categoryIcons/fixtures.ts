// Category entries as the back office saves them, and the widths the icon rows give them.
export const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pic_url: `images/category/c${i}.png`, pic_title: `分类${i + 1}`, pic_link: { path: 'list', data: { id: 100 + i } } }))

export const widthsOf = (wrapper: { findAll(s: string): { element: Element }[] }) => wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.width)
