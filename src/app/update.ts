// The Android update check: a newer package is offered, downloaded and installed. Only the
// Android app needs it, so it loads on its own when the App checks there.
import { withFileTransfers } from '@/platform/httpCore'
import * as ui from '@/platform/ui'
import { getInstalledVersion, installPackage, restart } from '@/platform/runtime'
import type { App } from './app'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function checkForUpdate(app: App): void {
  getInstalledVersion((installed) => {
    if (!installed) return
    app._get('page/appInfo', { version: installed.versionCode }, (res) => {
      const data =
        typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : {}
      const newest = parseInt(text(data.version), 10)
      if (!(installed.versionCode < newest)) return
      ui.showModal({
        title: '更新提醒',
        content: '发现新版本，是否下载更新？',
        success: (r) => {
          if (r.confirm) downloadApp(text(data.url))
        },
      })
    })
  })
}

export function downloadApp(url: string): void {
  ui.showLoading({ title: '正在下载...' })
  withFileTransfers(
    ({ downloadFile }) =>
      downloadFile({
        url,
        success: (res) => {
          ui.hideLoading()
          if (res.statusCode === 200) installApp(res.tempFilePath)
        },
        // nothing to install; the indicator must not stay up for good
        fail: () => ui.hideLoading(),
      }),
    (e: unknown) => {
      console.error(e)
      ui.hideLoading()
    },
  )
}

export function installApp(path: string): void {
  ui.showModal({
    content: '下载完成，现在安装吗？',
    confirmText: '安装',
    success: (r) => {
      if (r.confirm)
        installPackage(
          path,
          { force: true },
          () => restart(),
          () => {},
        )
    },
  })
}
