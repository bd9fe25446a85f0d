import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const NAMES = join(dirname(fileURLToPath(import.meta.url)), 'vueForI18n.ts')
const TRANSLATOR = /[\\/]node_modules[\\/]vue-i18n[\\/]/

/**
 * The translator's runtime takes Vue as a namespace and reads one member by a computed key: a bundler then
 * keeps every export of Vue in the entry (server rendering, hydration, custom elements...). Its "vue" is a
 * module that gives the names it uses; a name it starts to use fails the build instead of weighing silently.
 */
export function i18nVue(): Plugin {
  return { name: 'quorlo:i18n-vue', enforce: 'pre', resolveId: translatorsVue }
}

/** The module an import of `source` from `importer` is, when it is the translator's "vue". */
export function translatorsVue(source: string, importer: string | undefined): string | null {
  return source === 'vue' && importer && TRANSLATOR.test(importer) ? NAMES : null
}
