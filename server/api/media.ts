// Uploads: one picture (uploadImage), or one picture or video for a post (uploadMoments).
import type { MultipartFile } from '@fastify/multipart'
import { api, fail, ok, type CallContext } from '../core/dispatch'
import { IMAGE_LIMIT, VIDEO_LIMIT, sniff, storeFile, uploadPath } from '../core/media'
import { serverUrl } from '../core/origin'
import { pictureUrl } from '../data/images'

const NO_FILE = '请选择要上传的文件'
const IMAGE_ONLY = '只能上传图片（JPG、PNG、GIF、WEBP、BMP）'
const IMAGE_OR_VIDEO = '只能上传图片或视频（MP4、WEBM、MOV）'
const IMAGE_TOO_LARGE = '图片不能超过10MB'
const VIDEO_TOO_LARGE = '视频不能超过50MB'

type Received = { data: Buffer } | { error: string }

async function receive(c: CallContext, limit: number, tooLarge: string): Promise<Received> {
  if (!c.req.isMultipart()) return { error: NO_FILE }
  let part: MultipartFile | undefined
  try {
    part = await c.req.file({ limits: { fileSize: limit, files: 1 } })
  } catch {
    return { error: NO_FILE }
  }
  if (!part || part.fieldname !== 'upfile') return { error: NO_FILE }
  try {
    const data = await part.toBuffer()
    return data.length ? { data } : { error: NO_FILE }
  } catch (err) {
    return { error: (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge : NO_FILE }
  }
}

api('index.php', { ctl: 'Media', met: 'uploadImage', method: 'POST' }, async (c) => {
  const got = await receive(c, IMAGE_LIMIT, IMAGE_TOO_LARGE)
  if ('error' in got) return fail(got.error)
  const type = await sniff(got.data)
  if (!type || type.kind !== 'image') return fail(IMAGE_ONLY)
  const file = storeFile(got.data, type)
  return ok({ url: serverUrl(uploadPath(file)) })
})

api('index.php', { ctl: 'Media', met: 'uploadMoments', method: 'POST' }, async (c) => {
  const got = await receive(c, VIDEO_LIMIT, VIDEO_TOO_LARGE)
  if ('error' in got) return fail(got.error)
  const type = await sniff(got.data)
  if (!type) return fail(IMAGE_OR_VIDEO)
  if (type.kind === 'image' && got.data.length > IMAGE_LIMIT) return fail(IMAGE_TOO_LARGE)
  const file = storeFile(got.data, type)
  const url = serverUrl(uploadPath(file))
  // a video gets a drawn cover; a picture is its own cover
  return ok({ url, cover: type.kind === 'video' ? pictureUrl('cover', file.id) : url })
})
