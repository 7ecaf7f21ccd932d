import type { App as VueApp, ComponentOptions } from 'vue'
import { startHost, type HostHandle } from '@/platform/host'
import { fromHash } from '@/platform/host/url'
import { configureHttp } from '@/platform/httpCore'
import { getApp } from './app'
import { hostConfig } from './hostConfig'
import { appSettings } from './startSettings'
import { pageMixin } from '@/common/pageMixin'
import { installHandles } from './handle'
import './theme.css'

/** the App's own show and hide, where it declares them */
interface AppVisibility {
  onShow?(): void
  onHide?(): void
}

/**
 * Starts the app on the page host: the App exists before the first page, as on the phone,
 * and its launch (with the address's query) runs before the first page's onLoad, since the
 * host opens that page just after it returns. The app's start and the test harness share it.
 */
export function startApp(el: string | Element, install?: (vueApp: VueApp) => void): HostHandle {
  const app = getApp()
  const visibility = app as AppVisibility
  configureHttp({ timeout: appSettings.networkTimeout })
  const host = startHost(el, {
    ...hostConfig,
    onAppHide: () => visibility.onHide?.(),
    onAppShow: () => visibility.onShow?.(),
    install(vueApp) {
      vueApp.mixin(pageMixin as ComponentOptions)
      installHandles(vueApp)
      install?.(vueApp)
    },
  })
  app.onLaunch({ query: fromHash(location.hash)?.options ?? {} })
  return host
}
