import { defineConfig, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { routeTable } from './src/core/api/routes'

// The campus server serves the built client and the API from one origin; in development
// Vite proxies the API and the chat relay to it.
const apiTarget = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

const FONT_CACHE = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))

/**
 * The UI kit's icon CSS embeds its font as a data URL and names a copy on a third-party CDN as the
 * fallback. We serve the font ourselves: the embedded font is written out once as a file and the
 * whole `src` list is replaced by a url to it, which Vite then hashes and emits like any asset. That
 * also keeps about 30 KB of base64 out of the render-blocking CSS.
 */
export function localVantIconFont(): Plugin {
  const fontFace = /@font-face\s*{[^}]*}/g
  const cdn = /\/\/at\.alicdn\.com\//
  const embedded = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
  return {
    name: 'hezhou:local-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !cdn.test(code)) return null
      const out = code.replace(fontFace, (block) => {
        if (!cdn.test(block)) return block
        const font = embedded.exec(block)
        if (!font) this.error(`${file}: an icon font refers to a CDN and embeds no font to serve instead`)
        const bytes = Buffer.from(font[1], 'base64')
        const name = `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`
        mkdirSync(FONT_CACHE, { recursive: true })
        writeFileSync(path.join(FONT_CACHE, name), bytes)
        const url = path.relative(path.dirname(file), path.join(FONT_CACHE, name)).split(path.sep).join('/')
        return block.replace(/src\s*:(?:\s|,|url\([^)]*\)|format\([^)]*\))+/, `src:url("${url}") format("woff2")`)
      })
      if (cdn.test(out)) this.error(`${file}: a CDN address is left in the CSS`)
      return { code: out, map: null }
    },
  }
}

export const CONTRACT_ROUTES = 'virtual:contract-routes'

/**
 * The catalogue's routes (method, path, argument kind, token and headers), read from the
 * contracts when the client is built and handed to it as plain data. The contracts build their
 * schemas on import, and the first screen has no use for them (nor for the schema builder).
 */
export function contractRoutes(): Plugin {
  const resolved = '\0' + CONTRACT_ROUTES
  return {
    name: 'hezhou:contract-routes',
    resolveId: (source) => (source === CONTRACT_ROUTES ? resolved : null),
    async load(id) {
      if (id !== resolved) return null
      const { module, dependencies } = await runnerImport<typeof import('@hezhou/contracts')>('@hezhou/contracts', {
        configFile: false,
        logLevel: 'warn',
      })
      // A change to a contract rebuilds the table in development.
      for (const file of dependencies) this.addWatchFile(file)
      return `export default ${JSON.stringify(routeTable(module.contracts))}`
    },
  }
}

const DAY = 24 * 60 * 60

/**
 * The service worker: it keeps the shell, every page's code and the shell's pictures, so a second
 * start draws without the network, and keeps the pictures pages show as they are seen. API answers
 * (/vkcs/) are never kept: a page without the network says so instead of showing old data. A new
 * worker waits until the user accepts the update offer (registerType 'prompt'); it is registered
 * by src/platform/serviceWorker.ts, and the manifest is our own file in public/.
 */
export function serviceWorker() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', 'static/vk.png', 'static/icons/*', 'static/tabbar/*'],
      // Every address is the one page; the server's own paths are not.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/vkcs\//, /^\/uploads\//, /^\/agreements\//, /^\/csp-report/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Pictures are shown from the cache at once and refreshed behind it (a demo picture may be
          // redrawn under its name; an upload's name is never reused, so its refresh is the HTTP cache's).
          urlPattern: ({ sameOrigin, url }) => sameOrigin && (url.pathname.startsWith('/uploads/') || url.pathname.startsWith('/static/')),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

export default defineConfig({
  plugins: [localVantIconFont(), contractRoutes(), vue(), Components({ resolvers: [VantResolver()], dts: false }), serviceWorker()],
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
      '/uploads': apiTarget,
    },
  },
  // The manifest lets scripts/size-report.mjs tell the first screen's files from the page chunks.
  build: { target: 'es2020', assetsInlineLimit: 0, sourcemap: false, manifest: true },
})
