import { cssColor, cssNumber } from '../../styleValue'
import { inkOn, readableOn } from '@/utils/contrast'

type Settings = Record<string, unknown>

// The looks of the bar by `title_style`: 1 (and any other value) dark title and grey description, 2 a large
// green description, 3 an orange bar with white texts.
const WHITE = '#ffffff'
const LOOKS = {
  1: { title: '#2a3145', desc: '#aaaaaa', more: '#666666' },
  2: { title: '#2a3145', desc: '#11bb55', more: '#666666' },
  3: { title: WHITE, desc: WHITE, more: WHITE },
} as const

export type TitleStyle = keyof typeof LOOKS

export function titleStyleOf(settings: Settings): TitleStyle {
  const n = Number(settings.title_style)
  return n === 2 || n === 3 ? n : 1
}

export interface TitleLook {
  style: TitleStyle
  /** the bar's inline style: its background, then its two top corners */
  bar: string
  title: string
  desc: string
  more: string
}

/**
 * How the title bar of these settings looks. Its background is drawn as the operator set it; a text that
 * does not read on it turns white or near-black. On the bare (white) module a coloured text takes the
 * nearest shade of its colour that reads.
 */
export function titleLook(settings: Settings): TitleLook {
  const style = titleStyleOf(settings)
  const from = cssColor(settings.title_background)
  const to = cssColor(settings.title_background2)
  const grounds = from && to ? [from, to] : from || to ? [from || to] : style === 3 ? ['#f9ab57'] : [WHITE]
  const painted = !!(from || to) || style === 3

  const wanted = [cssColor(settings.title_color) || LOOKS[style].title, cssColor(settings.desc_color) || LOOKS[style].desc, cssColor(settings.more_color) || LOOKS[style].more]
  const inks = wanted.map((c) => (painted ? inkOn(c, grounds) : readableOn(c, grounds)))

  let bar = ''
  if (painted) bar = grounds.length === 2 ? `background-image:linear-gradient(to right, ${grounds[0]}, ${grounds[1]});` : `background-color:${grounds[0]};`
  const radius = cssNumber(settings.title_radius)
  if (radius) bar += `border-radius:${radius}px ${radius}px 0 0;`
  const [title, desc, more] = inks.map((c) => `color:${c};`)
  return { style, bar, title, desc, more }
}
