// Uploaded files, kept in memory until a reset. The type is read from the file's first
// bytes, never from its name or the declared content type.
import { randomBytes } from 'node:crypto'
import { fileTypeFromBuffer } from 'file-type'
import { onReset } from './state'

export type MediaKind = 'image' | 'video'

export interface StoredFile {
  id: string
  ext: string
  mime: string
  kind: MediaKind
  data: Buffer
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

export const IMAGE_LIMIT = 10 * 1024 * 1024
export const VIDEO_LIMIT = 50 * 1024 * 1024
/** Uploads beyond this total push out the oldest ones. */
const STORE_LIMIT = 768 * 1024 * 1024

export async function sniff(data: Buffer): Promise<{ mime: string; ext: string; kind: MediaKind } | null> {
  const t = await fileTypeFromBuffer(data)
  if (!t) return null
  if (IMAGE_TYPES[t.mime]) return { mime: t.mime, ext: IMAGE_TYPES[t.mime], kind: 'image' }
  if (VIDEO_TYPES[t.mime]) return { mime: VIDEO_TYPES[t.mime] === 'mp4' ? 'video/mp4' : t.mime, ext: VIDEO_TYPES[t.mime], kind: 'video' }
  return null
}

const files = new Map<string, StoredFile>() // "<id>.<ext>" -> file, oldest first
let total = 0

onReset(() => {
  files.clear()
  total = 0
})

export function storeFile(data: Buffer, type: { mime: string; ext: string; kind: MediaKind }): StoredFile {
  const file: StoredFile = { id: randomBytes(12).toString('hex'), data, ...type }
  files.set(`${file.id}.${file.ext}`, file)
  total += data.length
  for (const [name, f] of files) {
    if (total <= STORE_LIMIT || f === file) break
    files.delete(name)
    total -= f.data.length
  }
  return file
}

/** The stored file of a name such as "3f2a….png"; undefined once a reset cleared it. */
export function storedFile(name: string): StoredFile | undefined {
  return files.get(name)
}

export function uploadPath(file: StoredFile): string {
  return `/file/upload/${file.id}.${file.ext}`
}

export function storedCount(): number {
  return files.size
}
