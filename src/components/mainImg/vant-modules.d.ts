// Types for the Vant modules the media box imports one by one (see platform/vant-modules.d.ts).
declare module 'vant/es/swipe/index.mjs' {
  export * from 'vant/es/swipe/index'
  export { default } from 'vant/es/swipe/index'
}
declare module 'vant/es/swipe-item/index.mjs' {
  export * from 'vant/es/swipe-item/index'
  export { default } from 'vant/es/swipe-item/index'
}
declare module 'vant/es/slider/index.mjs' {
  export * from 'vant/es/slider/index'
  export { default } from 'vant/es/slider/index'
}
