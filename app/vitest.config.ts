import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // Tests read the style tokens' values (src/testing/tokens.ts); other stylesheets stay empty.
      css: { include: [/styles\/tokens\.css/] },
    },
  }),
)
