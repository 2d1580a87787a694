/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export.
 */
interface ImportMetaEnv {
  readonly VITE_SITE_ORIGIN?: string
  readonly VITE_DEV_TOOLS?: string
}
