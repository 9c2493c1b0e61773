/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read `.vue` files, so their imports get this general component type.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_WS?: string
  readonly VITE_TEST_HOST?: string
  readonly VITE_WX_AVATAR_HOST?: string
  readonly VITE_LOCAL_DEV_URL?: string
}
