// Picture and video uploads: they bypass the request client and send the one file field
// "upfile", after the sign-in fields when someone is signed in (the server asks a session for
// posts, and counts a member's pictures apart from those sent before sign-in). Only an
// http(s) address in the answer counts as uploaded; the loading indicator comes down on
// every outcome.
import { chooseImage, hideLoading, showLoading, uploadFile, type SourceType } from '@/platform'
import { compressImage, type CompressOptions } from './image-compress'
import { uploadImageAddress, uploadMomentsAddress } from '@/api/media'
import { toast } from './globals'
import { readStoredUser } from './user-record'

export type Compressor = (path: string, opts: CompressOptions) => Promise<string>

export interface UploadImageOptions {
  /** target size in pixels: 200,000, or 1,200,000 for identity photos */
  pixels?: number
  sourceType?: SourceType[]
  /** the host's qelCompress `start`; the same compression function by default */
  compress?: Compressor
  /** whether the loading indicator blocks touches while uploading (default true) */
  mask?: boolean
  /** shown when the upload fails in transport or is refused without a text of the server's */
  failText?: string
}

export const IMAGE_UPLOAD_URL = uploadImageAddress
export const VIDEO_UPLOAD_URL = uploadMomentsAddress

const UPLOADING = '上传中...'

function isWebAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

interface UploadAnswer {
  status?: number
  msg?: unknown
  data?: { url?: unknown; cover?: unknown }
}

function parseAnswer(text: string): UploadAnswer | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? (v as UploadAnswer) : null
  } catch {
    return null
  }
}

function refuse(answer: UploadAnswer | null, failText = ''): null {
  const msg = answer?.msg
  if (typeof msg === 'string' && msg) toast(msg)
  else if (failText) toast(failText)
  return null
}

function signInFields(): Record<string, string> {
  const rec = readStoredUser()
  return rec?.user_id && rec.key ? { perm_id: String(rec.user_id), perm_key: String(rec.key) } : {}
}

/** Sends one file and reads the answer; the caller owns the loading indicator. */
async function send(filePath: string, url: string): Promise<{ answer: UploadAnswer | null; failed: boolean }> {
  try {
    const res = await uploadFile({ url, filePath, name: 'upfile', formData: signInFields() })
    return { answer: parseAnswer(res.data), failed: false }
  } catch {
    // Transport failure: nothing is shown, the page keeps its picture.
    return { answer: null, failed: true }
  }
}

/** Picks one picture, shrinks and uploads it; the uploaded address, or null. */
export async function uploadImage(opts: UploadImageOptions = {}): Promise<string | null> {
  let picked: string[] | undefined
  try {
    picked = await chooseImage({ count: 1, sourceType: opts.sourceType ?? ['album', 'camera'] })
  } catch {
    return null
  }
  const path = picked?.[0]
  if (!path) return null
  const compress = opts.compress ?? compressImage
  showLoading({ title: UPLOADING, mask: opts.mask ?? true })
  let answer: UploadAnswer | null
  let failed: boolean
  try {
    let file = path
    try {
      file = (await compress(path, { pixels: opts.pixels ?? 200_000, quality: 0.9, type: 'png', base64: false })) || path
    } catch {
      // The picker already made the picture small; send it as it is.
    }
    ;({ answer, failed } = await send(file, IMAGE_UPLOAD_URL()))
  } finally {
    hideLoading()
  }
  if (failed) return refuse(null, opts.failText)
  const url = answer?.data?.url
  return isWebAddress(url) ? url : refuse(answer, opts.failText)
}

export interface UploadedVideo {
  url: string
  /** the poster picture the server made, '' when it gave none */
  cover: string
}

/**
 * Uploads pictures the picker delivered (already small), all at once. The indicator with its
 * mask stays until every upload has settled; the addresses come in the picked order, whatever
 * order the answers took, and the failures are counted in one toast.
 */
export async function uploadPictures(paths: readonly string[]): Promise<string[]> {
  const files = paths.filter((p) => !!p)
  if (!files.length) return []
  showLoading({ title: UPLOADING, mask: true })
  let results: Array<{ answer: UploadAnswer | null; failed: boolean }>
  try {
    results = await Promise.all(files.map((p) => send(p, IMAGE_UPLOAD_URL())))
  } finally {
    hideLoading()
  }
  const urls: string[] = []
  for (const r of results) {
    const url = r.answer?.data?.url
    if (isWebAddress(url)) urls.push(url)
  }
  const lost = files.length - urls.length
  if (lost > 0) toast(`${lost}张图片上传失败`)
  return urls
}

export interface UploadFileOptions {
  /** the indicator's text, "上传中..." by default */
  title?: string
  /** whether the indicator blocks touches (default true) */
  mask?: boolean
}

/** Uploads a local file (a picked video) to url; its address and cover, or null. */
export async function uploadFileAt(
  path: string,
  url: string = VIDEO_UPLOAD_URL(),
  opts: UploadFileOptions = {},
): Promise<UploadedVideo | null> {
  if (!path) return null
  showLoading({ title: opts.title ?? UPLOADING, mask: opts.mask ?? true })
  let r: { answer: UploadAnswer | null; failed: boolean }
  try {
    r = await send(path, url)
  } finally {
    hideLoading()
  }
  if (r.failed) return null
  const data = r.answer?.data
  if (!isWebAddress(data?.url)) return refuse(r.answer)
  return { url: data.url, cover: isWebAddress(data.cover) ? data.cover : '' }
}
