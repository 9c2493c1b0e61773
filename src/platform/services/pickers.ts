// Picture and video pickers over a hidden file input. The picked files become
// temporary file paths (object URLs) that uploads and previews can use.
import { registerFile } from './files'

export type SourceType = 'album' | 'camera'

export interface PickerFailure {
  errMsg: string
}

/** After focus comes back, how long a late `change` may still take before we call it a cancel. */
export const FOCUS_GRACE_MS = 1000

interface PickOptions {
  accept: string
  multiple: boolean
  camera: boolean
  api: string
}

function pickFiles(o: PickOptions): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    document.body.appendChild(input)

    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const cleanup = () => {
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onVisible)
      input.remove()
    }
    const finish = (files: File[]) => {
      if (done) return
      done = true
      cleanup()
      if (files.length) resolve(files)
      else reject({ errMsg: `${o.api}:fail cancel` } satisfies PickerFailure)
    }
    // Browsers without the input's cancel event: the page gets its focus back with no file.
    const onReturn = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_GRACE_MS)
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') onReturn()
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    // Listen only once the chooser has taken the focus away, or the click's own focus churn would cancel it.
    const onBlur = () => window.addEventListener('focus', onReturn)
    window.addEventListener('blur', onBlur, { once: true })
    document.addEventListener('visibilitychange', onVisible)
    input.click()
  })
}

/** Picks up to `count` pictures (1 by default); 'camera' alone opens the camera. */
export async function chooseImage(o: { count?: number; sourceType?: SourceType[] } = {}): Promise<string[]> {
  const count = Math.max(1, Math.floor(o.count ?? 1) || 1)
  const camera = !!o.sourceType?.length && o.sourceType.every((s) => s === 'camera')
  const files = await pickFiles({ accept: 'image/*', multiple: count > 1 && !camera, camera, api: 'chooseImage' })
  // The accept list is only a hint to the chooser; anything that is not a picture is dropped.
  const images = files.filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!images.length) throw { errMsg: 'chooseImage:fail not an image' } satisfies PickerFailure
  return images.map((f) => registerFile(f, f.name))
}

/** Picks one video; 'camera' alone opens the camera. */
export async function chooseVideo(o: { sourceType?: SourceType[] } = {}): Promise<string> {
  const camera = !!o.sourceType?.length && o.sourceType.every((s) => s === 'camera')
  const files = await pickFiles({ accept: 'video/*', multiple: false, camera, api: 'chooseVideo' })
  const video = files.find((f) => f.type.startsWith('video/'))
  if (!video) throw { errMsg: 'chooseVideo:fail not a video' } satisfies PickerFailure
  return registerFile(video, video.name)
}
