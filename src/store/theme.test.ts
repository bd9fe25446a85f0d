/*
 * Feeds scripted replies for `common/config/base` to the theme store and checks where their parts
 * land: identity and palette in the theme store, storage address and switches in the config store.
 * `themeStyle` holds the theme as received, while `palette` and `cssVars` are derived from it with
 * gaps filled and text made readable, so the two are checked separately. The fake server has to be
 * set up before `getBaseConfigData` runs. The later cases call `readablePalette` directly, without
 * a store or a request.
 */
import { describe, expect, it } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { useRecordingUi } from '@/test/ui'
import { flush } from '@/test/page'
import { defaultStorageUrl } from '@/settings'
import { useConfigStore } from './config'
import { contrastRatio, NEAR_BLACK } from '@/utils/contrast'
import { fallbackThemeStyle, readablePalette, TEXT_ON_FILL, useThemeStore } from './theme'

/**
 * `shop_desc` is here to prove it is left behind: `apply` doesn't read it, so `baseInfo` keeps its
 * initial empty text. The theme has just two colours, so a fallback colour merged into
 * `themeStyle` would fail the exact comparison.
 */
const base = {
  errcode: 0,
  shop_title: 'Quorlo',
  shop_logo: 'images/logo.png',
  ico_img: 'images/ico.png',
  pc_domain: 'https://pc.example',
  h5_domain: 'https://m.example',
  admin_domain: 'https://admin.example',
  shop_desc: 'not copied',
  theme_style: { '--general': '#123456', '--price': '#654321' },
  company_data_type: 2,
  company_data_tips: 'tips',
  storage_url: 'https://img.example/',
  dollar_sign: '$',
  dollar_sign_cn: '美元',
  use_coupon: 1,
  category_decorate_type: 3,
  close_order: 1,
}

describe('theme store', () => {
  it('holds the 28 fallback colours in their order', () => {
    const keys = Object.keys(fallbackThemeStyle)
    expect(keys).toHaveLength(28)
    expect(keys.slice(0, 3)).toEqual(['--general', '--main-bg', '--main-bg-gradient'])
    expect(keys[15]).toBe('--primary-dark-2')
    expect(keys[16]).toBe('--ump-main-bg')
    expect(keys.at(-1)).toBe('--ump-end-bg')
  })

  it('copies identity, theme and switches from the base configuration', async () => {
    useFakeFetch().reply('common/config/base', base)
    const theme = useThemeStore()
    const config = useConfigStore()
    // The fallback is not used before a reply or a failure; until then the palette is empty too.
    expect(theme.themeStyle).toEqual({})
    await theme.getBaseConfigData()
    expect(theme.baseInfo).toEqual({
      shop_title: 'Quorlo',
      shop_logo: 'images/logo.png',
      ico_img: 'images/ico.png',
      pc_domain: 'https://pc.example',
      h5_domain: 'https://m.example',
      admin_domain: 'https://admin.example',
      shop_desc: '',
    })
    expect(theme.themeStyle).toEqual(base.theme_style)
    expect(theme.company_data_type).toBe(2)
    expect(config.storageUrl).toBe('https://img.example/')
    expect([config.dollar_sign, config.dollar_sign_cn, config.use_coupon, config.category_decorate_type, config.close_order]).toEqual([
      '$',
      '美元',
      1,
      3,
      1,
    ])
  })

  it('keeps the defaults for switches the reply leaves out or sends as null, and a palette without theme_style', async () => {
    // Null and absent switches stand beside one that is set: `apply` skips null and undefined
    // alike, and `use_points` shows that the rest of the reply still gets through.
    useFakeFetch().reply('common/config/base', { errcode: 0, category_decorate_type: null, dollar_sign: null, use_points: 1 })
    const theme = useThemeStore()
    const config = useConfigStore()
    await theme.getBaseConfigData()
    expect(config.dollar_sign).toBe('￥')
    expect(config.dollar_sign_cn).toBe('元')
    expect(config.category_decorate_type).toBe(1)
    expect(config.use_points).toBe(1)
    expect(config.storageUrl).toBe(defaultStorageUrl)
    expect(theme.themeStyle).toEqual(fallbackThemeStyle)
  })

  // A single entry is enough for `isPalette`, so the fallback does not replace it; the 27 other
  // colours are added in `palette`, not here.
  it('keeps a theme that lacks --general as the operator sent it', async () => {
    useFakeFetch().reply('common/config/base', { errcode: 0, theme_style: { '--price': '#111' } })
    const theme = useThemeStore()
    await theme.getBaseConfigData()
    expect(theme.themeStyle).toEqual({ '--price': '#111' })
  })

  // The first row's toast is the server's own message; the second has none to show, so the store's
  // fallback text appears. `apply` runs in neither, which is why the switches and `baseInfo` keep
  // their initial values.
  it.each([
    ['a failure reply', { data: { errcode: 500, message: '配置读取失败' } }, '配置读取失败'],
    ['no connection', { error: 'Failed to fetch' }, '商城配置加载失败，请稍后重试'],
  ] as const)('after %s paints the fallback palette and shows one toast', async (_name, answer, toast) => {
    const ui = useRecordingUi()
    useFakeFetch().replyOnce('common/config/base', answer)
    const theme = useThemeStore()
    const config = useConfigStore()
    await theme.getBaseConfigData()
    await flush()
    expect(theme.themeStyle).toEqual(fallbackThemeStyle)
    expect(ui.toasts()).toEqual([toast])
    expect(ui.calls.find((c) => c.kind === 'toast')?.icon).toBe('none')
    expect(config.dollar_sign).toBe('￥')
    expect(config.use_coupon).toBe(0)
    expect(theme.baseInfo.shop_title).toBe('')
  })

  it('paints the palette so its texts read: text on the page in a nearby shade, text on fills and tints as ink', async () => {
    // White on #ff9a3c reaches about 2.1:1 and #e93323 on the grey page about 3.9:1, so both the
    // fill rule and the page rule have something to correct.
    const sent = {
      '--general': '#e93323',
      '--price': '#ff4444',
      '--main-bg': '#e93323',
      '--main-text': '#ffffff',
      '--vice-bg': '#ff9a3c',
      '--vice-text': '#ffffff',
      '--tag-text': '#e93323',
      '--tag-bg': '#fdecea',
      '--main-bg-gradient': 'linear-gradient(90deg, #ff6a3d 0%, #e93323 100%)',
      '--primary-light-9': '#fdeae9',
    }
    useFakeFetch().reply('common/config/base', { errcode: 0, theme_style: sent })
    const theme = useThemeStore()
    await theme.getBaseConfigData()
    // The correction belongs to the derived palette; the stored theme must not be changed by it.
    expect(theme.themeStyle).toEqual(sent)
    const painted = theme.palette
    for (const [fg, bg] of [
      ['--general', '#ffffff'],
      ['--general', '#f5f5f5'],
      ['--price', '#f5f5f5'],
      ['--main-text', painted['--main-bg']],
      ['--vice-text', painted['--vice-bg']],
      ['--tag-text', painted['--tag-bg']],
    ]) {
      expect(contrastRatio(painted[fg] ?? fg, bg), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5)
    }
    // every fill and ground, and what cannot be read as one colour, stays as sent
    for (const name of ['--main-bg', '--vice-bg', '--tag-bg', '--main-bg-gradient', '--primary-light-9'] as const) expect(painted[name], name).toBe(sent[name])
    expect(theme.cssVars['--vice-bg']).toBe('#ff9a3c')
  })

  const FILLS = TEXT_ON_FILL.map(([, fill]) => fill)
  // White on #e93323 gives about 4.2:1 and just misses 4.5:1, while black gives about 5:1, hence
  // the black text in that row.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a light orange button with white text: the fill kept, the text near-black', { '--vice-bg': '#ff9a3c', '--vice-text': '#ffffff' }, { '--vice-bg': '#ff9a3c', '--vice-text': NEAR_BLACK }],
    ['a dark button whose text reads: both as sent', { '--main-bg': '#123456', '--main-text': '#fefefe' }, { '--main-bg': '#123456', '--main-text': '#fefefe' }],
    ['the mall red under white: the red kept, black text', { '--main-bg': '#e93323', '--main-text': '#fff' }, { '--main-bg': '#e93323', '--main-text': '#000000' }],
    ['no --vice-bg nor --vice-text: both from the fallback palette, its text readable on it', { '--general': '#123456' }, { '--vice-bg': '#ff8855', '--general': '#123456' }],
    ['a fill left empty: the fallback fill', { '--vice-bg': '', '--vice-text': '#ffffff' }, { '--vice-bg': '#ff8855' }],
    ['a light fill without its text colour: the fallback white turns near-black', { '--ump-main-bg': '#ffd000' }, { '--ump-main-bg': '#ffd000', '--ump-main-text': NEAR_BLACK }],
  ])('%s', (_, sent, expected) => {
    const painted = readablePalette(sent)
    expect(Object.keys(painted)).toEqual(expect.arrayContaining(Object.keys(fallbackThemeStyle)))
    expect(painted).toMatchObject(expected)
    // `||` rather than `??`, because an empty fill counts as left out: '' for `--vice-bg` must
    // give #ff8855.
    for (const fill of FILLS) expect(painted[fill], fill).toBe(sent[fill] || fallbackThemeStyle[fill as keyof typeof fallbackThemeStyle])
    // All six pairs are checked in each row, so colours filled in from the fallback must read as
    // well, not just those the row sends.
    for (const [fg, bg] of TEXT_ON_FILL) expect(contrastRatio(painted[fg], painted[bg]), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5)
  })

  it('leaves an empty theme (none has come yet) empty', () => {
    expect(readablePalette({})).toEqual({})
  })

  // Short forms such as #222 must come back unchanged, not rewritten as six digits.
  // `toMatchObject` allows for the fallback colours added around the five sent.
  it('keeps a palette that reads exactly as the operator sent it', () => {
    const dark = { '--general': '#123456', '--main-bg': '#123456', '--main-text': '#ffffff', '--tag-text': '#222', '--tag-bg': '#eee' }
    expect(readablePalette(dark)).toMatchObject(dark)
  })
})
