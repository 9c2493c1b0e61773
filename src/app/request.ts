// The one road from the app to the mall server's business interface.
import { request, type Params } from '@/platform/services/http'
import { getStorageSync } from '@/platform/services/storage'
import { baseUrl, mode } from './config'
import { readStoredUser } from './user-record'

// Answers come back as the body the server sent, unread: the call catalogue (src/api) parses
// them with each call's schema.

export interface ApiResponse<T = unknown> {
  status: number
  msg: string
  data: T
  cmd_id?: number
  /** set by the call catalogue when no answer of the server's kind arrived */
  failure?: 'network' | 'answer'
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

/** Sends a POST; resolves to the body whatever the HTTP status, rejects with "error" in transport. */
export async function post(path: string, params?: Params): Promise<unknown> {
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
    return res.data
  } catch {
    throw 'error'
  }
}

/** Sends a GET; resolves to the body whatever the HTTP status, rejects with the platform's failure. */
export async function get(path: string, params?: Params): Promise<unknown> {
  const data = params ?? {}
  addSignIn(data)
  const res = await request({ url: address(path), method: 'GET', data, header: { 'content-type': 'application/json' } })
  return res.data
}

export { baseUrl, mode }
