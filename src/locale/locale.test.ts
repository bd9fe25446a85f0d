/*
 * Runs catalogues through the real translator under 'en': one that needs the message compiler, and
 * one of plain texts.
 */
import { describe, expect, it } from 'vitest'
import { i18n, setCatalogue } from '@/locale'

const t = (key: string, values: unknown[] = []) => i18n.global.t(key, values, { locale: 'en' })

describe('a catalogue', () => {
  it('reads as the translator would have compiled it: places filled, a text that does not compile as written', async () => {
    // Any one text with message syntax sends the whole catalogue to the compiler.
    await setCatalogue('en', { '+{0}成长值': '+{0} growth', 当前货币: 'Currency', 坏: 'a { b', 链: '@:当前货币 now' })
    expect(t('+{0}成长值', [5])).toBe('+5 growth')
    expect(t('当前货币')).toBe('Currency')
    expect(t('坏')).toBe('a { b')
    expect(t('链')).toBe('Currency now')
  })

  it('takes texts without message syntax as they are, at once', () => {
    const texts = { 价格: "Price: $5 (50% off) 'quoted' \\ back", 空: '' }
    // Not awaited: without {, }, @ or | setCatalogue reaches no await, so the texts are set before
    // it returns.
    void setCatalogue('en', texts)
    expect([t('价格'), t('空')]).toEqual([texts.价格, ''])
  })
})
