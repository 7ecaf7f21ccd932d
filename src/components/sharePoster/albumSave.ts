// Saving a poster picture from the backend to the album, as the two poster popups do:
// download it, save it, and tell the member. In the browser the save is a download.
import { downloadFile } from '@/platform/http'
import { isAlbumRefusal, openAppSettings, saveImageToPhotosAlbum } from '@/platform/media'
import { showToast } from '@/platform/ui'
import type { Handle } from '@/app/handle'

export interface AlbumSaveHooks {
  /** after the success toast */
  saved(): void
  /** a timer that ends with the widget */
  later(fn: () => void, ms: number): void
  /** the picture did not download (the poster popups stay silent) */
  failed?(): void
}

export function saveToAlbum(h: Handle, url: string, hooks: AlbumSaveHooks): void {
  h.showLoading({ title: '加载中' })
  downloadFile({
    url,
    success: (res) => {
      h.hideLoading()
      if (res.statusCode !== 200) return hooks.failed?.()
      saveImageToPhotosAlbum({
        filePath: res.tempFilePath,
        success: () => {
          showToast({ title: '保存成功', icon: 'success', duration: 2000 })
          hooks.saved()
        },
        fail: (err) => {
          // other failures say nothing: the member can simply try again
          if (!isAlbumRefusal(err)) return
          showToast({ title: '请允许访问相册后重试', icon: 'none', duration: 1000 })
          hooks.later(openAppSettings, 1000)
        },
      })
    },
    fail: () => {
      h.hideLoading()
      hooks.failed?.()
    },
  })
}
