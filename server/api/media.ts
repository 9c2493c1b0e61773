// Uploads: one picture (uploadImage), or one picture or video for a post (uploadMoments).
// The app sends the sign-in fields as form fields ahead of the file. A post needs a member;
// a picture may come before sign-in (the registration licence), so those are limited per
// client address instead, and a member's uploads per member.
import type { MultipartFile } from '@fastify/multipart'
import { NOT_SIGNED_IN, api, fail, ok, type CallContext, type Refusal } from '../core/dispatch'
import { IMAGE_LIMIT, VIDEO_LIMIT, removeUpload, storeUpload, uploadPath, type Refused, type StoredFile } from '../core/media'
import { serverUrl } from '../core/origin'
import { limiter } from '../core/rate-limit'
import { sessionUser } from '../core/session'
import { onReset } from '../core/state'
import { pictureUrl } from '../data/images'

const NO_FILE = '请选择要上传的文件'
const IMAGE_ONLY = '只能上传图片（JPG、PNG、GIF、WEBP、BMP）'
const IMAGE_OR_VIDEO = '只能上传图片或视频（MP4、WEBM、MOV）'
const IMAGE_TOO_LARGE = '图片不能超过10MB'
const VIDEO_TOO_LARGE = '视频不能超过50MB'
const TOO_OFTEN = '上传太频繁，请稍后再试'
const QUOTA_FULL = '上传空间已满，请稍后再试'

const MINUTE = 60_000
const MB = 1024 * 1024
// a registration needs one or two pictures; a member changes an avatar, sends two identity
// photos, a few post pictures or videos
const perAddress = { count: limiter({ windowMs: 10 * MINUTE, max: 10 }), bytes: limiter({ windowMs: 60 * MINUTE, max: 32 * MB }) }
const perMember = { count: limiter({ windowMs: 10 * MINUTE, max: 30 }), bytes: limiter({ windowMs: 60 * MINUTE, max: 256 * MB }) }

onReset(() => {
  for (const l of [perAddress, perMember]) {
    l.count.clear()
    l.bytes.clear()
  }
})

function field(part: MultipartFile, name: string): string {
  const f = part.fields[name]
  const one = Array.isArray(f) ? f[0] : f
  return one && one.type === 'field' && typeof one.value === 'string' ? one.value : ''
}

// a refusal before the file is read: the rest of it is read and dropped, so the answer arrives
function refuse(part: MultipartFile, msg: string): Refusal {
  part.file.resume()
  return fail(msg)
}

const REFUSED: Record<Refused, string> = {
  empty: NO_FILE,
  'too-large': IMAGE_TOO_LARGE,
  budget: TOO_OFTEN,
  quota: QUOTA_FULL,
  'unknown-type': IMAGE_ONLY,
}

/** The one file of the field "upfile", kept on disk; a refusal when it is not to be kept. */
async function receive(c: CallContext, opts: { max: number; members: boolean; refused: Partial<Record<Refused, string>> }) {
  if (!c.req.isMultipart()) return fail(NO_FILE)
  let part: MultipartFile | undefined
  try {
    part = await c.req.file({ limits: { fileSize: opts.max + 1, files: 1 } })
  } catch {
    return fail(NO_FILE)
  }
  if (!part) return fail(NO_FILE)
  if (part.fieldname !== 'upfile') return refuse(part, NO_FILE)
  const user = c.user ?? sessionUser(field(part, 'perm_id'), field(part, 'perm_key'))
  if (opts.members && !user) return refuse(part, NOT_SIGNED_IN)
  const who = user ? `${user.user_id}` : c.req.ip
  const limits = user ? perMember : perAddress
  if (!limits.count.take(who)) return refuse(part, TOO_OFTEN)
  let got: StoredFile | Refused
  try {
    got = await storeUpload(part.file, opts.max, limits.bytes.left(who))
  } catch {
    return fail(NO_FILE)
  }
  if (typeof got === 'string') return fail({ ...REFUSED, ...opts.refused }[got])
  limits.bytes.take(who, got.size)
  return got
}

api('index.php', { ctl: 'Media', met: 'uploadImage', method: 'POST' }, async (c) => {
  const file = await receive(c, { max: IMAGE_LIMIT, members: false, refused: {} })
  if (!('id' in file)) return file
  if (file.kind !== 'image') {
    removeUpload(file)
    return fail(IMAGE_ONLY)
  }
  return ok({ url: serverUrl(uploadPath(file)) })
})

api('index.php', { ctl: 'Media', met: 'uploadMoments', method: 'POST' }, async (c) => {
  const file = await receive(c, {
    max: VIDEO_LIMIT,
    members: true,
    refused: { 'too-large': VIDEO_TOO_LARGE, 'unknown-type': IMAGE_OR_VIDEO },
  })
  if (!('id' in file)) return file
  if (file.kind === 'image' && file.size > IMAGE_LIMIT) {
    removeUpload(file)
    return fail(IMAGE_TOO_LARGE)
  }
  const url = serverUrl(uploadPath(file))
  // a video gets a drawn cover; a picture is its own cover
  return ok({ url, cover: file.kind === 'video' ? pictureUrl('cover', file.id) : url })
})
