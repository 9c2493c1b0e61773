// The one road from the app to the mall server's business interface.
import { request, getStorageSync, type Params } from '@/platform'
import { baseUrl, mode } from './config'
import { readStoredUser } from './user-record'

// Server payloads are the server's own loose records; pages read their fields by name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServerData = any

export interface ApiResponse<T = ServerData> {
  status: number
  msg: string
  data: T
  cmd_id?: number
  [extra: string]: unknown
}

let signedIn: () => boolean = () => false

/** The login state tells the client whether someone is signed in. */
export function bindLoginState(fn: () => boolean): void {
  signedIn = fn
}

function address(path: string): string {
  return mode ? `${baseUrl}/${path}` : `/api/${path}`
}

function addSignIn(params: Params): void {
  if (!signedIn()) return
  const rec = readStoredUser()
  params.perm_id = rec?.user_id
  params.perm_key = rec?.key
}

export async function post<T = ServerData>(path: string, params?: Params): Promise<ApiResponse<T>> {
  const data = params ?? {}
  addSignIn(data)
  const token = getStorageSync<string>('token')
  try {
    const res = await request({
      url: address(path),
      method: 'POST',
      data,
      header: { 'content-type': 'application/x-www-form-urlencoded', token: typeof token === 'string' ? token : String(token) },
    })
    return res.data as ApiResponse<T>
  } catch {
    throw 'error'
  }
}

export async function get<T = ServerData>(path: string, params?: Params): Promise<ApiResponse<T>> {
  const data = params ?? {}
  addSignIn(data)
  const res = await request({ url: address(path), method: 'GET', data, header: { 'content-type': 'application/json' } })
  return res.data as ApiResponse<T>
}

export { baseUrl, mode }
