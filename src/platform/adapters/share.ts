// Sharing to WeChat. A browser uses the system share sheet where there is one;
// otherwise the link goes to the clipboard (a picture is saved) for the member to pass on.
import { setClipboardData, showToast } from '../services/ui'
import { fileFromPath } from '../services/files'
import { browserAlbum } from './album'
import { type AdapterFailure } from './fake'

export interface ShareWebPage {
  scene: 'session' | 'timeline'
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

export interface ShareImage {
  scene: 'session'
  imageUrl: string
}

export interface ShareService {
  shareWebPage(o: ShareWebPage): Promise<void>
  shareImage(o: ShareImage): Promise<void>
}

const isAbort = (e: unknown) => (e as DOMException)?.name === 'AbortError'

export const browserShare: ShareService = {
  async shareWebPage(o) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: o.title, text: o.summary || undefined, url: o.href })
        return
      } catch (e) {
        if (isAbort(e)) throw { errMsg: 'share:fail cancel' } satisfies AdapterFailure
        // refused (no gesture, not allowed): fall back to the clipboard
      }
    }
    await setClipboardData(o.href)
    showToast({ title: '链接已复制，快去粘贴给好友吧', icon: 'none' })
  },
  async shareImage(o) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const file = await fileFromPath(o.imageUrl).catch(() => null)
      if (file && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] })
          return
        } catch (e) {
          if (isAbort(e)) throw { errMsg: 'share:fail cancel' } satisfies AdapterFailure
        }
      }
    }
    await browserAlbum.saveImageToPhotosAlbum(o.imageUrl)
    showToast({ title: '图片已保存，快去分享给好友吧', icon: 'none' })
  },
}
