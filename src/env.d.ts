/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these from environment variables with the VITE_ prefix and builds them into the
   * client code, so they are readable by every user. All are optional: an unset one is undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_KEY?: string
  readonly VITE_STORAGE_URL?: string
  readonly VITE_EMOJI_BASE_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_LEVEL_CENTER_BG?: string
  readonly VITE_BANNER_ICON_BASE?: string
  readonly VITE_SHOP_COVER_BASE_URL?: string
}

/**
 * Merges with the global ImportMeta. A top-level import or export here would make this a module
 * and end the merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The message compiler's self-contained build, loaded with the first catalogue (src/locale/catalogue.ts).
declare module '@intlify/message-compiler/dist/message-compiler.esm-browser.js' {
  export { baseCompile } from '@intlify/message-compiler'
}
