/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Vite delivers these as text, so a number such as the timeout has to be converted by its reader,
 * and an unset one is undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_TIMEOUT?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_DESIGNATED_MOBILE?: string
  readonly VITE_REPORT_EXEMPT_USER_ID?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

// The contracts' routes as plain data, made by the build (vite.config.ts, contractRoutes).
declare module 'virtual:contract-routes' {
  // The inline import type keeps this file a global script; a top-level import would make it a
  // module and its interfaces local.
  const routes: import('./core/api/routes').RouteTable
  export default routes
}
