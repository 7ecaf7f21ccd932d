import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import postcssRpx from './scripts/postcss-rpx.ts'
import { demoSite } from './demo-site/plugin.ts'
import vantNoIconFont from './scripts/vant-no-icon-font.ts'

/**
 * A build for a real site must name its stock service too: the default is a path of the demo
 * site, which a real site does not serve, so the launch page would poll nothing for ever.
 */
export function checkSiteSettings(siteRoot: string, stockHost: string | undefined): void {
  if (siteRoot && !stockHost?.trim())
    throw new Error(
      `SITE_ROOT is set (${siteRoot}) but VITE_STOCK_HOST is not: name the stock service of the ` +
        'sale launch page as well (VITE_STOCK_HOST=https://…/), or leave SITE_ROOT unset to use the demo site.',
    )
}

export default defineConfig(({ mode }) => {
  // SITE_ROOT points the app at another backend site; without it the app talks to the
  // demo site that this server mounts.
  const siteRoot = process.env.SITE_ROOT ?? ''
  checkSiteSettings(siteRoot, loadEnv(mode, process.cwd(), 'VITE_').VITE_STOCK_HOST)
  return {
    base: './',
    plugins: [vue(), vantNoIconFont(), ...(siteRoot ? [] : [demoSite()])],
    define: {
      'import.meta.env.VITE_SITE_ROOT': JSON.stringify(siteRoot),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      // the phones' system web views: Android's updates with Chrome, iOS 13.4 and later
      target: ['es2020', 'chrome80', 'safari13.1'],
      sourcemap: false,
      // no modulepreload polyfill: every Android web view and iOS 17+ preload by themselves;
      // on iOS 13.4-16 a lazy page's shared chunks then load after its own chunk, not beside it
      modulePreload: { polyfill: false },
      manifest: true,
      // the two static pages ship beside the app at the same paths as in development
      rollupOptions: {
        input: {
          main: 'index.html',
          privacy: 'src/static/privacy-policy.html',
          protocol: 'src/static/user-protocol.html',
        },
      },
      // pictures stay files: base64 in the start bundle costs more than a cached request
      assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: [
        'vite.config.test.ts',
        'src/**/*.test.ts',
        'tests/**/*.test.ts',
        'demo-site/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      setupFiles: ['tests/support/setup.ts'],
      css: false,
      // Vant's modules import their CSS; let Vite transform them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
