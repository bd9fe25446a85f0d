/*
 * Compares the names the installed vue-i18n runtime takes from Vue, found by searching its source
 * text, with the exports of vueForI18n, and checks which imports translatorsVue redirects there.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import * as names from './vueForI18n'
import { translatorsVue } from './i18nVue'

// The translator's runtime as the build takes it (the alias in vite.config.ts).
const runtime = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs'), 'utf8')

describe("the translator's Vue", () => {
  it('gives every name of Vue the translator imports or reads from its namespace', () => {
    // For "ref as r" the part before "as" is kept, since that is the name the module has to
    // export.
    const imported = [...runtime.matchAll(/^import\s*\{([^}]*)\}\s*from\s*'vue'/gm)].flatMap((m) => m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]))
    const read = [...runtime.matchAll(/\bVue\.(\w+)/g)].map((m) => m[1])
    // Without this, a pattern that matched no import could leave the next check passing on an
    // empty list.
    expect(imported.length).toBeGreaterThan(5)
    expect([...new Set([...imported, ...read])].filter((n) => !(n in names))).toEqual([])
  })

  it('is what "vue" means to the translator only', () => {
    expect(translatorsVue('vue', '/app/node_modules/vue-i18n/dist/vue-i18n.runtime.mjs')).toMatch(/vueForI18n\.ts$/)
    expect(translatorsVue('vue', '/app/node_modules/pinia/dist/pinia.mjs')).toBeNull()
    expect(translatorsVue('vue', '/app/src/main.ts')).toBeNull()
    expect(translatorsVue('pinia', '/app/node_modules/vue-i18n/dist/vue-i18n.runtime.mjs')).toBeNull()
  })
})
