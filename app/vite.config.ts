import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// The campus server serves the built client and the API from one origin; in development
// Vite proxies the API and the chat relay to it.
const apiTarget = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Vue built without the Options API keeps the first screen small.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    proxy: {
      '/vkcs': { target: apiTarget, ws: true, changeOrigin: true },
      '/agreements': apiTarget,
    },
  },
  build: { target: 'es2020', assetsInlineLimit: 0, sourcemap: false },
})
