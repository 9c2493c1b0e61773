// Temporary file paths are object URLs of picked or generated blobs; we keep the
// File beside its URL so uploads can send the original name and type.
const files = new Map<string, File>()

export function registerFile(file: File | Blob, name = 'file'): string {
  const f = file instanceof File ? file : new File([file], name, { type: file.type })
  const url = URL.createObjectURL(f)
  files.set(url, f)
  return url
}

export async function fileFromPath(path: string): Promise<File> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  const blob = await res.blob()
  const name = path.split('/').pop()?.split('?')[0] || 'file'
  return new File([blob], name, { type: blob.type })
}

export function releaseFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
