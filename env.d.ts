declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Vant's base sheet, the part every screen needs (vite.config.ts).
declare module 'vant/es/style/base.css?first'
