import { cssColor, cssKeyword, cssNumber, cssUrl } from './styleValue'

// The look settings of the decoration modules turned into inline style text. Every fragment is a whole
// declaration ending in ";", or "" when its setting is missing or is not a value of its kind: settings
// reach the style as values only, so none can open a declaration of its own.

type Settings = Record<string, unknown>

/** The direction of a gradient by the back office's key; other keys give none (the gradient then has no effect). */
const gradientDirections: Readonly<Record<string, string>> = Object.freeze({
  upDown: 'to bottom',
  leftRight: 'to right',
  diagonal: 'to right bottom',
})

/** The gradient direction of a back-office key (as a property name), "" for any other value. */
export function gradientDirection(key: unknown): string {
  const name = String(key)
  return Object.hasOwn(gradientDirections, name) ? gradientDirections[name] : ''
}

const SHADOW = 'box-shadow:rgba(0, 0, 0, 0.06) 0px 2px 4px;'

/** "property:Npx;" of a length setting in px, "" when it is no number. */
export const pxDeclaration = (property: string, value: unknown) => {
  const n = cssNumber(value)
  return n ? `${property}:${n}px;` : ''
}
const px = pxDeclaration
const sides = (a: string, b: string, value: unknown) => px(a, value) + px(b, value)
/** "property:colour;" of a colour setting, "" when it is no colour. */
export const colourDeclaration = (property: string, value: unknown) => {
  const c = cssColor(value)
  return c ? `${property}:${c};` : ''
}
const colour = colourDeclaration
const keyword = (property: string, value: unknown) => {
  const k = cssKeyword(value)
  return k ? `${property}:${k};` : ''
}
const backgroundSize = (value: unknown) => {
  const k = cssKeyword(value)
  return k ? `background-size: ${k};` : ''
}
const record = (value: unknown): Settings | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Settings) : null)
const pictureOf = (settings: Settings) => cssUrl(record(settings.background_pic)?.pic_url)

export interface FrameStyle {
  inner_padding: string
  box_padding: string
  box_padding_top: string
  box_padding_bottom: string
  background_color: string
  box_radius: string
  text_font_size: string
  text_blod: string
}

/** The older modules' `frame` settings as style fragments. */
export function frameStyle(frame: unknown): FrameStyle {
  const f = record(frame) ?? {}
  return {
    inner_padding: px('padding', f.inner_padding),
    box_padding: sides('padding-left', 'padding-right', f.box_padding),
    box_padding_top: px('padding-top', f.box_padding_top),
    box_padding_bottom: px('padding-bottom', f.box_padding_bottom),
    background_color: colour('background-color', f.background_color),
    box_radius: px('border-radius', f.box_radius),
    text_font_size: px('font-size', f.title_font_size),
    text_blod: keyword('font-weight', f.title_font_weight),
  }
}

/** The boxes of an older module's frame: the outer spacing, the content block's ground and corners, the inner padding. */
export function frameBoxes(frame: unknown): { outer: string; content: string; inner: string } {
  const f = frameStyle(frame)
  return { outer: f.box_padding + f.box_padding_top + f.box_padding_bottom, content: f.background_color + f.box_radius, inner: f.inner_padding }
}

/** A text the operator typed (a title, a tab name): a text as it stands, a number as written, anything else "". */
export function settingText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export interface ModuleBoxStyle {
  box_padding_top_bottom: string
  box_padding: string
  box_padding_top: string
  box_padding_bottom: string
  background_color: string
  background_image: string
  background_size: string
}

export interface ModuleContentStyle {
  padding_left_right: string
  padding_top_bottom: string
  padding_top: string
  padding_bottom: string
  inner_padding: string
  background_color: string
  background_image: string
  background_size: string
  box_radius: string
  box_radius2: string
  box_shadow: string
}

export interface ModuleSubTitleStyle {
  text_font_size: string
  text_blod: string
  text_color: string
}

export interface ModuleStyles {
  moduleStyle: Partial<ModuleBoxStyle>
  moduleContentStyle: Partial<ModuleContentStyle>
  moduleSubTitle: Partial<ModuleSubTitleStyle>
}

function boxStyle(m: Settings): ModuleBoxStyle {
  const picture = pictureOf(m)
  return {
    box_padding_top_bottom: sides('padding-top', 'padding-bottom', m.box_padding_top_bottom),
    box_padding: sides('padding-left', 'padding-right', m.box_padding),
    box_padding_top: px('padding-top', m.box_padding_top),
    box_padding_bottom: px('padding-bottom', m.box_padding_bottom),
    background_color: colour('background-color', m.background_color),
    // Without a picture the box's colour stands in its place.
    background_image: picture ? `background-image:${picture};` : colour('background-color', m.background_color),
    background_size: backgroundSize(m.background_pic_fill_type),
  }
}

function contentStyle(c: Settings): ModuleContentStyle {
  const picture = pictureOf(c)
  const direction = gradientDirection(c.gradient_type)
  const top = cssNumber(c.box_radius_top)
  const bottom = cssNumber(c.box_radius_bottom)
  return {
    padding_left_right: sides('padding-left', 'padding-right', c.padding_left_right),
    padding_top_bottom: sides('padding-top', 'padding-bottom', c.padding_top_bottom),
    padding_top: px('padding-top', c.padding_top),
    padding_bottom: px('padding-bottom', c.padding_bottom),
    inner_padding: px('padding', c.padding),
    background_color: colour('background-color', c.background_color),
    // A picture wins over the gradient; a gradient of missing colours simply has no effect.
    background_image: picture
      ? `background-image:${picture};`
      : `background-image: linear-gradient( ${direction}, ${cssColor(c.gradient_color_a)}, ${cssColor(c.gradient_color_b)});`,
    background_size: backgroundSize(c.background_pic_fill_type),
    box_radius: top && bottom ? `border-radius:${top}px ${top}px ${bottom}px ${bottom}px;` : '',
    box_radius2: px('border-radius', c.box_radius),
    box_shadow: c.box_shadow === 1 ? SHADOW : '',
  }
}

function subTitleStyle(s: Settings): ModuleSubTitleStyle {
  return {
    text_font_size: px('font-size', s.title_font_size),
    text_blod: keyword('font-weight', s.title_font_bold),
    text_color: colour('color', s.title_color),
  }
}

/**
 * The newer modules' `module_style`, `content_style` and `sub_title` as style fragments. A group stays empty
 * when its settings are absent (null); an empty object gives the whole group, each fragment without effect.
 */
export function moduleStyles(moduleStyle?: unknown, contentStyleSettings?: unknown, subTitle?: unknown): ModuleStyles {
  const m = record(moduleStyle)
  const c = record(contentStyleSettings)
  const s = record(subTitle)
  return {
    moduleStyle: m ? boxStyle(m) : {},
    moduleContentStyle: c ? contentStyle(c) : {},
    moduleSubTitle: s ? subTitleStyle(s) : {},
  }
}

/** A new list of `count` copies: a list's elements in order each time, any other value itself. */
export function repeatArray<T>(value: T | T[], count = 1): T[] {
  const out: T[] = []
  for (let i = 0; i < count; i++) {
    if (Array.isArray(value)) out.push(...value)
    else out.push(value)
  }
  return out
}

/** The list cut in order into groups of `size` (at least 1); the last group may be shorter. */
export function groupsOf<T>(list: readonly T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
  return out
}

/** The records of a settings list (`pic_list`, `nav_list`): a list's objects, nothing for anything else. */
export function recordsOf<T extends object = Settings>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => !!v && typeof v === 'object' && !Array.isArray(v)) as T[]) : []
}

/** The `animation` settings of a module with an entrance effect. */
export interface AnimationSettings {
  type?: string
  range?: number | string
  delay?: number | string
  duration?: number | string
}

/** Where an item waits before it enters, by the animation type. */
export function animationStartState(animation: AnimationSettings | null | undefined): string {
  const a = animation ?? {}
  const range = cssNumber(a.range)
  const d = range && Number(range) !== 0 ? 50 * Number(range) : 15
  switch (a.type) {
    case 'scale':
      return `transform: translate(0px, 0px) scale(${range});opacity:0;`
    case 'slide_left':
      return `transform: translate(-${d}px, 0px) scale(1);opacity:0;`
    case 'slide_right':
      return `transform: translate(${d}px, 0px) scale(1);opacity:0;`
    case 'slide_top':
      return `transform: translate(0px, ${d}px) scale(1);opacity:0;`
    case 'flip':
      return 'transform: translate(0px, 0px) scale(1) rotateY(-180deg);opacity:0;'
    default:
      return ''
  }
}

/** Seconds an item at `index` takes to arrive: index × delay + duration (missing values count 0). */
export function arrivalSeconds(animation: AnimationSettings | null | undefined, index: number): number {
  const delay = Number(cssNumber(animation?.delay)) || 0
  const duration = Number(cssNumber(animation?.duration)) || 0
  return Math.round((index * delay + duration) * 1000) / 1000
}
