// The scrolling headline loops without a jump when it moves by exactly one copy of its text, so the text's
// width is estimated from its characters (each UTF-16 unit in the first class it matches).

const isDigit = (c: number) => c >= 0x30 && c <= 0x39
const isIdeograph = (c: number) => c >= 0x4e00 && c <= 0x9fa5
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)
const isAsciiMark = (c: number) => c >= 0x21 && c <= 0x7e
const isWideMark = (c: number) => (c >= 0x3000 && c <= 0x303f) || (c >= 0x309b && c <= 0x309f) || c === 0x30fb || (c >= 0xff00 && c <= 0xffef)

/** Space after each copy of the text, px. */
export const COPY_GAP = 20

function unitWidth(c: number): number {
  if (isDigit(c)) return 8
  if (isIdeograph(c)) return 14
  if (isLetter(c)) return 8
  if (isAsciiMark(c)) return 4
  if (isWideMark(c)) return 14
  return 0
}

/** The estimated width of one copy of the text and the space after it, px. */
export function textWidthEstimate(text: string): number {
  let width = 0
  for (let i = 0; i < text.length; i++) width += unitWidth(text.charCodeAt(i))
  return width + COPY_GAP
}
