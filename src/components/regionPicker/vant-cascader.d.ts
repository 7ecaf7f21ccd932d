// TypeScript does not map the .mjs entry onto the package's index.d.ts by itself.
declare module 'vant/es/cascader/index.mjs' {
  export * from 'vant/es/cascader/index'
}
