/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '*.json?changed' {
  const table: Record<string, string>
  export default table
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_MALL_BASE_URL?: string
  readonly VITE_ASSET_BASE_URL?: string
  readonly VITE_SAMPLE_IMAGE_BASE_URL?: string
  readonly VITE_STORAGE_PREFIX?: string
  readonly VITE_PAY_SANDBOX?: string
}
