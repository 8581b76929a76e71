/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST?: string
  readonly VITE_HOSTC2VD?: string
  readonly VITE_LOGIN_CONFIG?: string
  readonly VITE_MAP_TX_KEY?: string
  readonly VITE_MAP_GD_KEY?: string
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_EQUITY_TREE_TOKEN?: string
  readonly VITE_DEVICE_CHECK_EXEMPT_USERS?: string
  readonly VITE_FREQUENT_REPORTER_NAMES?: string
  readonly VITE_PERSONA?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
