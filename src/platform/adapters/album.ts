// Saving a picture (a poster) to the phone's photo album; a browser downloads it.
import { fileFromPath } from '../services/files'
import { type AdapterFailure } from './fake'

export interface AlbumService {
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Only local files and web pictures; anything else (a script address) is refused. */
export function isSavablePath(filePath: string): boolean {
  return /^(blob:|data:image\/|https?:\/\/)/i.test(String(filePath ?? ''))
}

export const browserAlbum: AlbumService = {
  async saveImageToPhotosAlbum(filePath) {
    if (!isSavablePath(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } satisfies AdapterFailure
    let file: File
    try {
      file = await fileFromPath(filePath)
    } catch (e) {
      throw { errMsg: `saveImageToPhotosAlbum:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies AdapterFailure
    }
    // Saved through an object URL of the bytes, so the browser downloads instead of navigating.
    const url = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = url
    a.download = `quenlo-${Date.now()}.${EXT[file.type] ?? 'png'}`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  },
}
