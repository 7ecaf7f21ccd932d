// Frozen reference app for the benchmark: built by the same Vite, in the same run, with
// the same target as the app, so the byte and cold-start ratios compare like with like.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  build: { target: 'es2019', sourcemap: false, manifest: true },
})
