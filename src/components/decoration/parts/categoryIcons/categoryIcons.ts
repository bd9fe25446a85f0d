import { moduleStyles } from '../../style'
import { num, record, round2 } from '../settingValues/settingValues'

// What the category navigations (the icon rows and the recommended categories) share: their two boxes and
// the sizes of the icon rows.

/**
 * The outer box (module spacing and background) and the content block (background, radius, shadow, inner
 * space) of the category modules; the measured icon rows add the content's own paddings.
 */
export function categoryBoxes(module: Record<string, unknown>, contentPaddings = false) {
  const { moduleStyle: m, moduleContentStyle: c } = moduleStyles(record(module.module_style), record(module.content_style))
  const outer = `${m.box_padding_top}${m.box_padding_bottom}${m.box_padding}${m.background_image}${m.background_size}`
  let content = `${c.background_image}${c.background_size}${c.box_radius}${c.box_shadow}${c.inner_padding}`
  if (contentPaddings) content += `${c.padding_bottom}${c.padding_top}${c.padding_left_right}`
  return { outer, content }
}

/** An entry of `category_nav`: 100 / `row_num` % of the row, 25 % when the setting is missing or 0. */
export function rowShare(rowNum: unknown): number {
  const n = num(rowNum)
  return n > 0 ? 100 / n : 25
}

/**
 * The entry width of the measured rows, px, from the category box's width: by `row_pic_percent` with
 * `row_num` "custom", else the width over `row_num`; 0 (natural width) when neither gives a width.
 */
export function entryWidth(boxWidth: number, rowNum: unknown, rowPicPercent: unknown): number {
  const w = rowNum === 'custom' ? boxWidth * num(rowPicPercent) * 0.01 : num(rowNum) > 0 ? boxWidth / num(rowNum) : 0
  return Number.isFinite(w) && w > 0 ? round2(w) : 0
}

/** Width of the sliding content: one row of all entries ("slide"), or two rows ("slide2"); 0 for "list". */
export function contentWidth(width: number, count: number, listStyle: unknown): number {
  if (!(width > 0)) return 0
  if (listStyle === 'slide') return round2(width * count)
  if (listStyle === 'slide2') return round2(width * Math.ceil(count / 2))
  return 0
}

/**
 * Where the indicator's thumb stands, % from the track's left edge, for a scroll offset of the sliding
 * content: its share of what can be scrolled, stopping where the thumb meets the track's right end. Content
 * no wider than the box has nothing to scroll: the thumb stays at 0.
 */
export function thumbOffset(scrollLeft: number, content: number, boxWidth: number, thumbWidth: unknown): number {
  const room = content - boxWidth
  const t = content > 0 && room > 0 ? round2(100 * round2(Math.max(0, scrollLeft) / room)) : 0
  const end = 100 - num(thumbWidth)
  return Math.max(0, t < end ? t : end)
}
