// File upload: one local file in one multipart field, answer returned as text. Text fields
// go ahead of the file, so the server reads them before the file's bytes arrive.
import { NETWORK_TIMEOUT } from './http'
import { fileFromPath } from './files'

export interface UploadRequest {
  url: string
  filePath: string
  name?: string
  /** text fields sent with the file */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export async function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    const file = await fileFromPath(req.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name ?? 'upfile', file, file.name)
    const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal, credentials: 'omit' })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}
