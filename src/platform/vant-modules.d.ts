// Types for the per-module Vant entries (vant/es/<name>/index.mjs) used by the platform
// layer: TypeScript does not map an .mjs import onto the package's index.d.ts by itself.
declare module 'vant/es/toast/index.mjs' {
  export * from 'vant/es/toast/index'
}
declare module 'vant/es/dialog/index.mjs' {
  export * from 'vant/es/dialog/index'
}
declare module 'vant/es/action-sheet/index.mjs' {
  export * from 'vant/es/action-sheet/index'
}
declare module 'vant/es/image-preview/index.mjs' {
  export * from 'vant/es/image-preview/index'
}
declare module 'vant/es/popup/index.mjs' {
  export * from 'vant/es/popup/index'
}
