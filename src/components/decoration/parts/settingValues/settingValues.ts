import { cssColor, cssNumber } from '../../styleValue'

export { recordsOf, settingText as text } from '../../style'

// Reading a module's settings as the back office saved them: a record, a list of records, a number, and
// the values of inline style objects (undefined leaves the property out).

export type Settings = Record<string, unknown>

/** The setting when it is a record, else an empty one. */
export function record(value: unknown): Settings {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Settings) : {}
}

/** A number setting; 0 for anything that is not a finite number. */
export function num(value: unknown): number {
  return Number(cssNumber(value)) || 0
}

/** A length in px for a style object; undefined when the setting is no number. */
export function px(value: unknown): string | undefined {
  const n = cssNumber(value)
  return n ? `${n}px` : undefined
}

/** A colour for a style object; undefined when the setting is no colour. */
export function colour(value: unknown): string | undefined {
  return cssColor(value) || undefined
}

/**
 * How a picture fills its box by a background-size setting ("cover", "contain", "100% 100%", "auto"), for an
 * <img> that loads only when it comes near the screen.
 */
export function objectFitOf(fill: unknown): 'cover' | 'contain' | 'fill' | 'none' {
  const value = typeof fill === 'string' ? fill.trim().replace(/\s+/g, ' ') : ''
  if (value === 'contain') return 'contain'
  if (value === '100% 100%' || value === 'fill') return 'fill'
  if (value === 'auto' || value === 'auto auto') return 'none'
  return 'cover'
}

/** A number rounded to two decimals. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** The outer-box settings of a newer module that has none: no spacing, no background. */
export const defaultModuleStyle = (): Settings => ({
  background_color: '',
  background_pic: { pic_url: '', pic_thumb: '' },
  background_pic_fill_type: 'cover',
})

/** The content-box settings of a newer module that has none: a white box without spacing, radius or shadow. */
export const defaultContentStyle = (): Settings => ({
  padding_top: 0,
  padding_bottom: 0,
  padding_left_right: 0,
  padding: 0,
  box_radius_top: 0,
  box_radius_bottom: 0,
  gradient_type: 'upDown',
  gradient_color_a: '#ffffff',
  gradient_color_b: '#ffffff',
  background_pic: { pic_url: '', pic_thumb: '' },
  background_pic_fill_type: 'cover',
  box_shadow: 0,
})

/** A module's `module_style` and `content_style`, or the defaults above where it has none. */
export function boxSettings(module: Settings) {
  const m = module.module_style
  const c = module.content_style
  return {
    moduleStyle: m && typeof m === 'object' && !Array.isArray(m) ? (m as Settings) : defaultModuleStyle(),
    contentStyle: c && typeof c === 'object' && !Array.isArray(c) ? (c as Settings) : defaultContentStyle(),
  }
}

/** A module's settings as the server sent them: read each through the helpers above. */
export type ModuleSettings = Record<string, unknown>

/** What the renderer hands a module: its settings, and the entry's `module_index` and place where its type gets them. */
export interface ModuleProps {
  module?: ModuleSettings
  moduleIndex?: number
  index?: number
}

export const moduleDefaults = { module: () => ({}), moduleIndex: 0, index: 0 }
