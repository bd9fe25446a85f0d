import { gradientDirection } from '../../style'
import { cssColor, cssNumber } from '../../styleValue'
import type { ModuleIconName } from '../module-icon/index.vue'

/** The `buy_btn_style` settings of a product module: the look of the buy button on each card. */
export interface BuyButtonStyle {
  show_btn?: unknown
  btn_type?: unknown
  text?: unknown
  text_color?: unknown
  icon_color?: unknown
  gradient_type?: unknown
  gradient_color_a?: unknown
  gradient_color_b?: unknown
  radius?: unknown
  padding_top_bottom?: unknown
  padding_left_right?: unknown
}

/**
 * The four button glyphs (a cart, a basket, a plus, a plus in a circle), drawn inline so the cards do not
 * wait for the kit's icon font.
 */
const ICONS: Readonly<Record<number, ModuleIconName>> = { 1: 'cart', 2: 'basket', 3: 'plus', 4: 'plus-circle' }

const num = (value: unknown, fallback: number) => {
  const n = cssNumber(value)
  return n ? Number(n) : fallback
}
const colour = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : cssColor(value))

export interface BuyButtonLook {
  /** the inline icon, "" for none */
  icon: ModuleIconName | ''
  text: string
  box: Record<string, string>
  iconStyle: Record<string, string>
  textStyle: Record<string, string>
}

/** Whether a card draws its button at all (`show_btn`, on when unset). */
export function showsBuyButton(options: BuyButtonStyle | null | undefined): boolean {
  const shown = options?.show_btn ?? 1
  return !!shown && shown !== '0'
}

/** The button's box, icon and text from its settings, each missing one at its default. */
export function buyButtonLook(options: BuyButtonStyle | null | undefined): BuyButtonLook {
  const o = options ?? {}
  const type = num(o.btn_type, 1)
  const text = typeof o.text === 'string' ? o.text : ''
  const a = colour(o.gradient_color_a, '#333333')
  const b = colour(o.gradient_color_b, '#333333')
  const gradient = typeof o.gradient_type === 'string' ? o.gradient_type : 'leftRight'
  const direction = gradientDirection(gradient)
  const side = num(o.padding_left_right, 10)
  const box: Record<string, string> = {
    height: `${24 + num(o.padding_top_bottom, 0)}px`,
    borderRadius: `${num(o.radius, 16)}px`,
    color: colour(o.text_color, '#ffffff'),
  }
  if (gradient === 'purity') box.background = a
  else box.backgroundImage = `linear-gradient(${direction}, ${a}, ${b})`
  if (text) {
    box.paddingLeft = `${type === 0 ? side + 10 : side}px`
    box.paddingRight = `${side + 10}px`
  } else box.minWidth = '24px'
  return {
    icon: type === 0 ? '' : (ICONS[type] ?? ''),
    text,
    box,
    iconStyle: { color: colour(o.icon_color, '#ffffff'), ...(text ? { marginLeft: '5px' } : {}) },
    textStyle: { fontSize: '12px' },
  }
}
