/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Variables arrive as texts, or are absent when not set, so `settings.ts` supplies the fallbacks
   * and does the conversions.
   */
  readonly VITE_HOST?: string
  readonly VITE_HOSTC2VD?: string
  readonly VITE_LOGIN_CONFIG?: string
  readonly VITE_MAP_TX_KEY?: string
  readonly VITE_MAP_GD_KEY?: string
  readonly VITE_MAP_GD_SERVICE?: string
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_EQUITY_TREE_TOKEN?: string
  readonly VITE_DEVICE_CHECK_EXEMPT_USERS?: string
  readonly VITE_FREQUENT_REPORTER_NAMES?: string
  readonly VITE_PERSONA?: string
  /**
   * Also a text: '3000' becomes a number only in `settings.ts`.
   */
  readonly VITE_NETWORK_TIMEOUT?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general type for every component, so the compiler does not check a component's particular
  // props through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// node-forge's parts register themselves on the one forge object its main module types.
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge'
  export default forge
}
/**
 * Declarations without a body give these modules' imports the type `any`.
 */
declare module 'node-forge/lib/util.js'
declare module 'node-forge/lib/aes.js'
declare module 'node-forge/lib/pem.js'
declare module 'node-forge/lib/asn1.js'
declare module 'node-forge/lib/rsa.js'
declare module 'node-forge/lib/md5.js'
declare module 'node-forge/lib/hmac.js'
