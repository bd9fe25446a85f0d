import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // The machine may be busy; a slow run is not a failure.
      testTimeout: 15_000,
      hookTimeout: 30_000,
      // Vant's per-component style imports go through Vite, not Node's loader.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
