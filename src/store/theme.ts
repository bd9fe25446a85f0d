import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getBaseConfig, type BaseConfig, type ThemeStyle } from '@/api/common'
import { defaultConfigFlags, useConfigStore, type ConfigFlags } from '@/store/config'
import { inkOn, readableOn } from '@/utils/contrast'
import { toastError } from '@/utils/error'

/** The mall's identity. */
export interface BaseInfo {
  shop_title: string
  shop_logo: string
  ico_img: string
  pc_domain: string
  h5_domain: string
  admin_domain: string
  shop_desc: string
}

/** The red palette the app paints in when the base configuration cannot be had. */
export const fallbackThemeStyle: Readonly<ThemeStyle> = Object.freeze({
  '--general': '#ff4444',
  '--main-bg': '#ff4444',
  '--main-bg-gradient': '#ff4444',
  '--main-text': '#ffffff',
  '--vice-bg': '#ff8855',
  '--vice-text': '#fff',
  '--icon': '#FC0000',
  '--price': '#FC0000',
  '--tag-text': '#CF0000',
  '--tag-bg': '#FFF2F2',
  '--primary-light-3': '#ff7c7c',
  '--primary-light-5': '#ffa2a2',
  '--primary-light-7': '#ffc7c7',
  '--primary-light-8': '#ffdada',
  '--primary-light-9': '#ffecec',
  '--primary-dark-2': '#cc3636',
  '--ump-main-bg': '#ff4444',
  '--ump-main-text': '#ffffff',
  '--ump-vice-bg': '#ff8855',
  '--ump-vice-text': '#fff',
  '--ump-icon': '#FC0000',
  '--ump-price': '#FC0000',
  '--ump-tag-text': '#CF0000',
  '--ump-tag-bg': '#FFF2F2',
  '--ump-coupon-bg': '#FFF2F2',
  '--ump-border': '#FFCCCC',
  '--ump-start-bg': '#F86F30',
  '--ump-end-bg': '#E91717',
})

// The grounds coloured text is drawn on: white boxes and the grey page.
const PAGE_GROUNDS = ['#ffffff', '#f5f5f5']
const TEXT_ON_PAGE = ['--general', '--price', '--ump-price']
/** [text, fill]: the text on a button's fill or a tag's tint */
export const TEXT_ON_FILL: readonly (readonly [string, string])[] = [
  ['--main-text', '--main-bg'],
  ['--vice-text', '--vice-bg'],
  ['--ump-main-text', '--ump-main-bg'],
  ['--ump-vice-text', '--ump-vice-bg'],
  ['--tag-text', '--tag-bg'],
  ['--ump-tag-text', '--ump-tag-bg'],
]

/**
 * The operator's theme with what it leaves out taken from the fallback palette, so no pair of text and fill
 * is left to a style's own default (white on a light orange). An empty theme (none yet) stays empty.
 */
export function completeTheme(style: ThemeStyle): ThemeStyle {
  const given = Object.entries(style ?? {}).filter(([, value]) => (typeof value === 'string' && value.trim()) || typeof value === 'number')
  return given.length ? { ...fallbackThemeStyle, ...Object.fromEntries(given) } : {}
}

/**
 * The operator's palette as the app paints it. Fills and backgrounds stay exactly as set; the text on a fill
 * keeps its colour where it reads at 4.5:1, else turns white or near-black (`inkOn`), and coloured text on
 * the white or grey page takes the nearest shade of its hue that reads.
 */
export function readablePalette(style: ThemeStyle): ThemeStyle {
  const out: ThemeStyle = completeTheme(style)
  const text = (name: string) => (typeof out[name] === 'string' ? (out[name] as string) : '')
  for (const name of TEXT_ON_PAGE) if (text(name)) out[name] = readableOn(text(name), PAGE_GROUNDS)
  for (const [fg, fill] of TEXT_ON_FILL) if (text(fg) && text(fill)) out[fg] = inkOn(text(fg), [text(fill)])
  return out
}

/**
 * Theme colours as custom properties for a style object, one property per entry, so a value from the server
 * can never add a declaration of its own; only "--" names are taken.
 */
export function themeCssVars(style: ThemeStyle | null | undefined): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [name, value] of Object.entries(style ?? {})) {
    if (name.startsWith('--') && (typeof value === 'string' || typeof value === 'number')) vars[name] = String(value)
  }
  return vars
}

const emptyBaseInfo = (): BaseInfo => ({ shop_title: '', shop_logo: '', ico_img: '', pc_domain: '', h5_domain: '', admin_domain: '', shop_desc: '' })

const isPalette = (value: unknown): value is ThemeStyle =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0

export const useThemeStore = defineStore('theme', () => {
  const baseInfo = ref<BaseInfo>(emptyBaseInfo())
  const themeStyle = ref<ThemeStyle>({})
  /** what the page frame sets as CSS variables */
  const palette = computed(() => readablePalette(themeStyle.value))
  const company_data_type = ref(0)
  const company_data_tips = ref('')
  /** The palette as a style object for a page's root box. */
  const cssVars = computed(() => themeCssVars(palette.value))

  function apply(reply: BaseConfig) {
    const config = useConfigStore()
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    baseInfo.value = {
      ...baseInfo.value,
      shop_logo: text(reply.shop_logo),
      shop_title: text(reply.shop_title),
      ico_img: text(reply.ico_img),
      pc_domain: text(reply.pc_domain),
      h5_domain: text(reply.h5_domain),
      admin_domain: text(reply.admin_domain),
    }
    // An operator who saved no theme still gets a usable palette.
    themeStyle.value = isPalette(reply.theme_style) ? { ...reply.theme_style } : { ...fallbackThemeStyle }
    company_data_type.value = Number(reply.company_data_type ?? 0) || 0
    company_data_tips.value = text(reply.company_data_tips)
    if (typeof reply.storage_url === 'string' && reply.storage_url) config.storageUrl = reply.storage_url
    // A switch the reply leaves out (or sends as null) keeps its default, so prices keep their "￥".
    const patch: Partial<ConfigFlags> = {}
    for (const key of Object.keys(defaultConfigFlags()) as (keyof ConfigFlags)[]) {
      const value = reply[key]
      if (value !== null && value !== undefined) (patch as Record<string, unknown>)[key] = value
    }
    config.setFlags(patch)
  }

  async function getBaseConfigData() {
    let reply: BaseConfig
    try {
      reply = await getBaseConfig()
    } catch (e) {
      themeStyle.value = { ...fallbackThemeStyle }
      toastError(e, { fallback: '商城配置加载失败，请稍后重试' })
      return
    }
    apply(reply)
  }

  return { baseInfo, themeStyle, palette, cssVars, company_data_type, company_data_tips, getBaseConfigData }
})
