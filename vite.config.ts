import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { i18nVue } from './build/i18nVue.ts'
import { chunkGroups, hasSideEffects } from './build/chunks.ts'
import { vantIconFont } from './build/vantIconFont.ts'

export default defineConfig({
  plugins: [
    // Every component is written with setup; the Options API's runtime would only weigh on start-up.
    vue({ features: { optionsAPI: false } }),
    // Vant components and their styles, per component; app components are imported explicitly.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    i18nVue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/quorlo', import.meta.url))),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // No message is compiled at run time: the keys are the texts.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
    // Messages reach the translator compiled (src/locale/catalogue.ts), so its compiler is not in start-up.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: { moduleSideEffects: hasSideEffects },
      output: {
        codeSplitting: { groups: chunkGroups() },
        // A decoration module's chunk is named after its folder, so the bench can tell which ones a page fetched.
        chunkFileNames(chunk) {
          const [, kind, folder] = /\/src\/components\/decoration\/(modules|parts)\/([^/]+)\/index\.vue$/.exec(chunk.facadeModuleId ?? '') ?? []
          if (kind === 'modules') return `assets/module-${folder}-[hash].js`
          // A part several modules share (`module-title`) is named apart, so it is not counted as a module type.
          if (folder || chunk.name.startsWith('module-')) return `assets/part-${(folder ?? chunk.name).replace(/^module-/, '')}-[hash].js`
          return 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: { port: 5173 },
})
