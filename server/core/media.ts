// Uploaded files. Their bytes go to files in a folder of this process under the temporary
// folder (or UPLOAD_DIR); only their records stay in memory. A reset removes them all, and
// so does the close of the last server using them. The type is read from the file's first
// bytes, never from its name or the declared content type.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { finished } from 'node:stream/promises'
import { Readable } from 'node:stream'
import { fileTypeFromBuffer } from 'file-type'
import { onReset } from './state'

export type MediaKind = 'image' | 'video'

export interface StoredFile {
  id: string
  ext: string
  mime: string
  kind: MediaKind
  size: number
  /** where the bytes are on disk; null for the server's own files, held in memory */
  path: string | null
  data?: Buffer
  /** set on a private file (a shop application's licence): only its owner gets its address */
  owner?: number
}

const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/x-m4v': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

const MB = 1024 * 1024
export const IMAGE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 50 * MB

/** Bytes all uploads may take on disk together (UPLOAD_QUOTA_MB, 1 GB by default); new ones are refused beyond it. */
export const uploadQuota = { bytes: (Number(process.env.UPLOAD_QUOTA_MB) || 1024) * MB }

// the first bytes are enough to tell every type taken here; reading the whole file for it
// (chunk by chunk through a padded picture) would cost far more
const SNIFF_BYTES = 4100

/** Why an upload was not kept. */
export type Refused = 'empty' | 'too-large' | 'budget' | 'quota' | 'unknown-type'

const files = new Map<string, StoredFile>() // "<id>.<ext>" -> file
let used = 0 // bytes on disk, those still arriving included
let generation = 0 // bumped whenever the folder goes, so late arrivals know they are void
let folder: string | null = null
let holders = 0
let exitHooked = false

function uploadFolder(): string {
  if (!folder) {
    const base = process.env.UPLOAD_DIR || tmpdir()
    mkdirSync(base, { recursive: true })
    removeLeftovers(base)
    folder = mkdtempSync(join(base, `quenlo-uploads-${process.pid}-`))
    if (!exitHooked) process.once('exit', removeAll)
    exitHooked = true
  }
  return folder
}

// folders of servers that ended without closing (killed, or a test run torn down)
function removeLeftovers(base: string): void {
  for (const name of readdirSync(base)) {
    const pid = Number(name.match(/^quenlo-uploads-(\d+)-/)?.[1])
    if (pid && pid !== process.pid && !alive(pid)) rmSync(join(base, name), { recursive: true, force: true })
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function removeAll(): void {
  generation++
  files.clear()
  used = 0
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = null
}

onReset(removeAll)

/** A server keeps the uploads while it runs; the last one to close removes them. Answers the release. */
export function holdUploads(): () => void {
  holders++
  let held = true
  return () => {
    if (!held) return
    held = false
    if (--holders === 0) removeAll()
  }
}

function typeOf(mime: string): { mime: string; ext: string; kind: MediaKind } | null {
  if (IMAGE_TYPES[mime]) return { mime, ext: IMAGE_TYPES[mime], kind: 'image' }
  if (VIDEO_TYPES[mime]) return { mime: VIDEO_TYPES[mime] === 'mp4' ? 'video/mp4' : mime, ext: VIDEO_TYPES[mime], kind: 'video' }
  return null
}

// resolves once the file takes more bytes again, or is gone
const drained = (out: NodeJS.WritableStream & { off: NodeJS.EventEmitter['off'] }) =>
  new Promise<void>((resolve) => {
    const done = () => {
      out.off('drain', done)
      out.off('close', done)
      resolve()
    }
    out.on('drain', done)
    out.on('close', done)
  })

/**
 * Writes an arriving file to disk and keeps it when it is a picture or video of at most `max`
 * bytes, within `budget` bytes and the quota. A refused file is still read to its end (and
 * dropped), so the caller can answer on a connection that is not left half-read.
 */
export async function storeUpload(source: Readable, max: number, budget = Infinity): Promise<StoredFile | Refused> {
  const gen = generation
  const id = randomBytes(12).toString('hex')
  const path = join(uploadFolder(), id)
  const out = createWriteStream(path, { flags: 'wx' })
  let writeFailed = false
  out.on('error', () => (writeFailed = true))
  let size = 0
  let refused: Refused | null = null
  const head: Buffer[] = []
  const forget = () => {
    out.destroy()
    rmSync(path, { force: true })
    if (gen === generation) used -= size
  }
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      if (refused) continue
      const next = size + chunk.length
      // a disk that cannot take more counts as a full quota
      refused =
        next > max ? 'too-large' : next > budget ? 'budget' : writeFailed || used + chunk.length > uploadQuota.bytes ? 'quota' : null
      if (refused) continue
      if (size < SNIFF_BYTES) head.push(chunk.subarray(0, SNIFF_BYTES - size))
      size = next
      used += chunk.length
      if (!out.write(chunk)) await drained(out)
    }
  } catch (err) {
    forget()
    throw err
  }
  out.end()
  await finished(out).catch(() => (writeFailed = true))
  if (writeFailed) refused ??= 'quota'
  if (refused || !size || gen !== generation) {
    forget()
    return refused ?? 'empty'
  }
  const type = typeOf((await fileTypeFromBuffer(Buffer.concat(head)).catch(() => undefined))?.mime ?? '')
  if (!type || gen !== generation) {
    forget()
    return 'unknown-type'
  }
  const file: StoredFile = { id, size, path, ...type }
  files.set(`${id}.${type.ext}`, file)
  return file
}

/** Keeps a file the server brings itself (a sample clip), of a type it knows; it stays in memory. */
export function storeFile(data: Buffer, type: { mime: string; ext: string; kind: MediaKind }): StoredFile {
  const file: StoredFile = { id: randomBytes(12).toString('hex'), size: data.length, path: null, data, ...type }
  files.set(`${file.id}.${type.ext}`, file)
  return file
}

/** The bytes of a stored file from `start` to `end` (inclusive), as a stream. */
export function uploadStream(file: StoredFile, start = 0, end = file.size - 1): Readable {
  if (file.data) return Readable.from([file.data.subarray(start, end + 1)])
  return createReadStream(file.path ?? '', { start, end })
}

/** All bytes of a stored file; null when a reset took it away meanwhile. */
export function uploadBytes(file: StoredFile): Promise<Buffer | null> {
  if (file.data) return Promise.resolve(file.data)
  return readFile(file.path ?? '').catch(() => null)
}

/** Drops a kept file (one its call refused after all). */
export function removeUpload(file: StoredFile): void {
  const name = `${file.id}.${file.ext}`
  if (files.get(name) !== file) return
  files.delete(name)
  if (file.path) rmSync(file.path, { force: true })
  used -= file.size
}

/** The stored file of a name such as "3f2a….png"; undefined once a reset cleared it. */
export function storedFile(name: string): StoredFile | undefined {
  return files.get(name)
}

const UPLOAD_ADDRESS = /^\/file\/upload\/([0-9a-f]+\.[a-z0-9]+)$/

/** The upload that an address of this server (`origin`) names, query aside; undefined for any other address. */
export function uploadAt(origin: string, address: string): StoredFile | undefined {
  const path = address.startsWith(origin + '/') ? address.slice(origin.length).split('?')[0] : ''
  const m = UPLOAD_ADDRESS.exec(path)
  return m ? storedFile(m[1]) : undefined
}

export function uploadPath(file: StoredFile): string {
  return `/file/upload/${file.id}.${file.ext}`
}

// ---- private files ----
// A private file answers only at an address carrying a short-lived token signed with this key:
// MEDIA_URL_KEY when set, else random per process (addresses then die with the process).
const urlKey: Buffer = process.env.MEDIA_URL_KEY ? Buffer.from(process.env.MEDIA_URL_KEY, 'utf8') : randomBytes(32)

/** How long a signed address of a private file stays good. */
export const PRIVATE_URL_TTL_MS = 15 * 60_000

const signature = (name: string, expires: number) => createHmac('sha256', urlKey).update(`${name}|${expires}`).digest('base64url')

/** Makes a file private to a member: its plain address answers 404 from now on. */
export function makePrivate(file: StoredFile, ownerId: number): void {
  file.owner = ownerId
}

/** The address of a private file for its owner's own answer, good for PRIVATE_URL_TTL_MS. */
export function signedUploadPath(file: StoredFile, now = Date.now()): string {
  const expires = now + PRIVATE_URL_TTL_MS
  return `${uploadPath(file)}?t=${expires}.${signature(`${file.id}.${file.ext}`, expires)}`
}

/** Whether a request for the file may be answered: always for a public one, with a good token for a private one. */
export function mayServe(file: StoredFile, token: unknown, now = Date.now()): boolean {
  if (file.owner === undefined) return true
  const m = typeof token === 'string' ? /^(\d{1,15})\.([\w-]{43})$/.exec(token) : null
  if (!m || Number(m[1]) < now) return false
  const want = Buffer.from(signature(`${file.id}.${file.ext}`, Number(m[1])))
  const got = Buffer.from(m[2])
  return got.length === want.length && timingSafeEqual(got, want)
}

/** Bytes the uploads take on disk now. */
export function storedBytes(): number {
  return used
}
