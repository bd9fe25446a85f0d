import { cssColor, cssNumber } from '@/hooks/useDecorate'
import { readableOn } from '@/utils/contrast'

type Settings = Record<string, any>

// The looks of the bar by `title_style`: 1 (and any other value) dark title and grey description, 2 a large
// green description, 3 an orange bar with white texts. The fixed colours are the shades that read on their
// ground; the operator's own colours are darkened or lightened as little as needed to read there too.
const WHITE = '#ffffff'
const ORANGE = '#f9ab57'
const LOOKS = {
  1: { title: '#2a3145', desc: '#aaaaaa' },
  2: { title: '#2a3145', desc: '#11bb55' },
  3: { title: WHITE, desc: WHITE },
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

/** How the title bar of these settings looks. */
export function titleLook(settings: Settings): TitleLook {
  const style = titleStyleOf(settings)
  const from = cssColor(settings.title_background)
  const to = cssColor(settings.title_background2)
  // The orange of style 3 in the shade white text reads on.
  const orange = readableOn(ORANGE, [WHITE])
  let bar = ''
  let grounds: string[]
  if (from && to) {
    bar = `background-image:linear-gradient(to right, ${from}, ${to});`
    grounds = [from, to]
  } else if (from || to) {
    bar = `background-color:${from || to};`
    grounds = [from || to]
  } else if (style === 3) {
    bar = `background-color:${orange};`
    grounds = [orange]
  } else grounds = [WHITE]
  const radius = cssNumber(settings.title_radius)
  if (radius) bar += `border-radius:${radius}px ${radius}px 0 0;`
  const ink = (colour: unknown, fixed: string) => `color:${readableOn(cssColor(colour) || fixed, grounds)};`
  return {
    style,
    bar,
    title: ink(settings.title_color, LOOKS[style].title),
    desc: ink(settings.desc_color, LOOKS[style].desc),
    more: ink(settings.more_color, style === 3 ? WHITE : '#666666'),
  }
}
