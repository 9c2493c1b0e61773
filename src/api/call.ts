// One typed function per server call. A call knows its script, mdu/ctl/met, method and the
// extra address keys; it sends through the request client (which adds the sign-in fields) and
// parses the payload with the call's schema.
//
// Failures: a refusal comes back as the server sent it (`status` 250 and its `msg`). A request
// that fails in transport, or an answer that is not the server's record, resolves to a
// failure with `status` 0 and an empty `msg`, so pages test `status` and never need a catch.
import type * as v from 'valibot'
import { baseUrl, get as sendGet, post as sendPost } from '@/app/request'
import { readAnswer } from './schema'

export type Script = 'index.php' | 'account.php' | 'administrator.php' | 'shop/api/delivery.php' | 'shop/api/delivery2.php'
export type Method = 'GET' | 'POST'

/** What a call's request carries besides the sign-in fields. */
export type Fields = Record<string, unknown>

export interface CallDef {
  script: Script
  mdu: string
  ctl: string
  met: string
  method: Method
  /** keys the address carries besides mdu/ctl/met/typ, e.g. action=item */
  extra: Record<string, string>
  /** the address the request client is given: "index.php?ctl=Product&met=item&typ=json" */
  path: string
  /** the key of the stand-in server's call table */
  key: string
}

export type Answer<T> = {
  /** 200 success, 250 refused; 0 when no answer of the server's kind arrived */
  status: number
  msg: string
  data: T
  /** the pay-password check: -1 when no pay password is set */
  cmd_id?: number
  /** why no answer of the server's kind arrived */
  failure?: 'network' | 'answer'
}

/** `P` the request fields, `T` the payload the app reads, `W` the payload the server sends. */
export interface Call<P, T, W = unknown> {
  (...args: undefined extends P ? [params?: P] : [params: P]): Promise<Answer<T>>
  readonly def: CallDef
  readonly schema: v.GenericSchema
  /** only a type: what the server sends */
  readonly wire?: W
}

/** The stand-in server's key of a call: script|mdu|ctl|met in lower case. */
export const callKey = (script: string, mdu: string, ctl: string, met: string) => `${script}|${mdu}|${ctl}|${met}`.toLowerCase()

/** Parses "index.php?mdu=cms&ctl=Article&met=get&action=item" into a call's address. */
export function parseAddress(address: string, method: Method): CallDef {
  const [script, query = ''] = address.split('?') as [Script, string?]
  const q = new URLSearchParams(query)
  const mdu = q.get('mdu') ?? ''
  const ctl = q.get('ctl') ?? ''
  const met = q.get('met') ?? ''
  const extra: Record<string, string> = {}
  q.forEach((value, k) => {
    if (!['mdu', 'ctl', 'met', 'typ'].includes(k)) extra[k] = value
  })
  const tail = Object.entries(extra)
    .map(([k, value]) => `&${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
    .join('')
  // the trace scripts are whole calls of their own: "shop/api/delivery.php?typ=json"
  const names = ctl ? `${mdu ? `mdu=${mdu}&` : ''}ctl=${ctl}&met=${met}&` : ''
  const path = `${script}?${names}typ=json${tail}`
  return { script, mdu, ctl, met, method, extra, path, key: callKey(script, mdu, ctl, met) }
}

/** The typed record of a call's request fields; only a type, for `GET(..., fields<P>())`. */
export const fields = <P extends Fields>() => undefined as unknown as P

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** Reads what came back as the server's answer record, or as a failure. */
export function toAnswer<S extends v.GenericSchema>(schema: S, body: unknown): Answer<v.InferOutput<S>> {
  const status = isRecord(body) ? Number(body.status) : NaN
  if (!isRecord(body) || !Number.isFinite(status) || status === 0) return failed(schema, 'answer')
  const out: Answer<v.InferOutput<S>> = {
    status,
    msg: typeof body.msg === 'string' ? body.msg : body.msg === undefined || body.msg === null ? '' : String(body.msg),
    data: readAnswer(schema, body.data),
  }
  if (body.cmd_id !== undefined && Number.isFinite(Number(body.cmd_id))) out.cmd_id = Number(body.cmd_id)
  return out
}

export function failed<S extends v.GenericSchema>(schema: S, failure: 'network' | 'answer'): Answer<v.InferOutput<S>> {
  return { status: 0, msg: '', data: readAnswer(schema, undefined), failure }
}

// Answers asked for early, while a page's code was still on its way; the page's own call of the
// same call with the same fields takes the answer up once, within a few seconds.
const EARLY_FOR_MS = 10_000
const early = new Map<string, { body: Promise<unknown>; at: number }>()
const earlyKey = (def: CallDef, params: unknown) => def.key + '|' + def.method + '|' + JSON.stringify(params ?? {})

function takeEarly(def: CallDef, params: unknown): Promise<unknown> | null {
  const k = earlyKey(def, params)
  const hit = early.get(k)
  early.delete(k)
  return hit && Date.now() - hit.at < EARLY_FOR_MS ? hit.body : null
}

/** Drops the answers asked early and not yet taken up (a test starts without another's). */
export function forgetEarlyAnswers(): void {
  early.clear()
}

/**
 * Asks a GET call now, for the page about to open; the page's own identical call gets this answer.
 * Gives the answer as the server sent it (unread; never rejects), for hints such as a picture to load.
 */
export function prefetch<P, T, W>(call: Call<P, T, W>, params: NoInfer<P>): Promise<unknown> {
  if (call.def.method !== 'GET') return Promise.resolve(undefined)
  const body = sendGet(call.def.path, { ...(params as Fields | undefined) })
  early.set(earlyKey(call.def, params), { body, at: Date.now() })
  // a failure shows only when the page takes it up
  return body.catch(() => undefined)
}

function define<S extends v.GenericSchema, P>(method: Method, address: string, schema: S): Call<P, v.InferOutput<S>, v.InferInput<S>> {
  const def = parseAddress(address, method)
  const send = method === 'GET' ? sendGet : sendPost
  const fn = async (params?: P) => {
    let body: unknown
    try {
      body = await (takeEarly(def, params) ?? send(def.path, { ...(params as Fields | undefined) }))
    } catch {
      return failed(schema, 'network')
    }
    return toAnswer(schema, body)
  }
  return Object.assign(fn, { def, schema }) as unknown as Call<P, v.InferOutput<S>, v.InferInput<S>>
}

/** A call sent as GET, its fields in the query. */
export function GET<S extends v.GenericSchema, P = undefined>(
  address: string,
  schema: S,
  _fields?: P,
): Call<P, v.InferOutput<S>, v.InferInput<S>> {
  return define<S, P>('GET', address, schema)
}

/** A call sent as POST, its fields form-encoded. */
export function POST<S extends v.GenericSchema, P = undefined>(
  address: string,
  schema: S,
  _fields?: P,
): Call<P, v.InferOutput<S>, v.InferInput<S>> {
  return define<S, P>('POST', address, schema)
}

/** An address the browser loads itself (a picture code): no sign-in fields, no answer record. */
export interface Link {
  (params: Fields): string
  readonly def: CallDef
}

/** A multipart upload of one file; the upload helper sends it and reads the answer. */
export interface Upload {
  (): string
  readonly def: CallDef
}

function absolute(path: string): string {
  return `${baseUrl}/${path}`
}

/** An address loaded by an element of the page, e.g. `<img :src>`. */
export function LINK(address: string): Link {
  const def = parseAddress(address, 'GET')
  const fn = (params: Fields) => {
    const q = Object.entries(params)
      .map(([k, value]) => `&${encodeURIComponent(k)}=${encodeURIComponent(String(value ?? ''))}`)
      .join('')
    return absolute(def.path) + q
  }
  return Object.assign(fn, { def })
}

/** The address a file is uploaded to. */
export function UPLOAD(address: string): Upload {
  const def = parseAddress(address, 'POST')
  return Object.assign(() => absolute(def.path), { def })
}
