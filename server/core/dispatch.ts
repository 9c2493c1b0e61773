// The stand-in server's call table: (script, mdu, ctl, met) -> handler.
// Area modules in server/api/ register their calls with `api()` when imported.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { sessionUser, type SessionUser } from './session'

export type Script = 'index.php' | 'account.php' | 'administrator.php' | 'shop/api/delivery.php' | 'shop/api/delivery2.php'

export interface ApiAnswer {
  status: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export type Params = Record<string, string | string[] | undefined>

export interface CallContext {
  script: Script
  mdu: string
  ctl: string
  met: string
  method: 'GET' | 'POST'
  /** query and form fields together (form fields win) */
  params: Params
  /** the signed-in member named by perm_id/perm_key, or null */
  user: SessionUser | null
  req: FastifyRequest
  reply: FastifyReply
}

export interface CallRoute {
  mdu?: string
  ctl: string
  met: string
  /** how the app sends it (the server answers both); 'GET+POST' for a call the app sends both ways */
  method: 'GET' | 'POST' | 'GET+POST'
  /** refuse with 250 unless perm_id/perm_key name a live session */
  auth?: boolean
}

/** A success whose payload is of the app's answer type W (src/api/types). */
export type Ok<W> = {
  status: 200
  msg: string
  data: W
}

/** A refusal; its payload is not read. */
export type Refusal = {
  status: 250
  msg: string
  data: unknown
}

type Result<W> = Ok<W> | Refusal | ApiAnswerOf<W>
type ApiAnswerOf<W> = unknown extends W ? ApiAnswer : never

export type Handler<W = unknown> = (c: CallContext & { user: SessionUser }) => Result<W> | Promise<Result<W>> | void | Promise<void>
export type OpenHandler<W = unknown> = (c: CallContext) => Result<W> | Promise<Result<W>> | void | Promise<void>

interface Entry {
  auth: boolean
  method: CallRoute['method']
  handler: OpenHandler
}

const table = new Map<string, Entry>()

const keyOf = (script: string, mdu: string, ctl: string, met: string) => `${script}|${mdu}|${ctl}|${met}`.toLowerCase()

/**
 * Registers a call. W is the payload type of the app's answer (from src/api/types), so a field
 * renamed on either side fails the type check; calls without one answer loose records.
 */
export function api<W = unknown>(script: Script, route: CallRoute & { auth: true }, handler: Handler<NoInfer<W>>): void
export function api<W = unknown>(script: Script, route: CallRoute, handler: OpenHandler<NoInfer<W>>): void
export function api(script: Script, route: CallRoute, handler: OpenHandler | Handler): void {
  table.set(keyOf(script, route.mdu ?? '', route.ctl, route.met), {
    auth: !!route.auth,
    method: route.method,
    handler: handler as OpenHandler,
  })
}

export function ok<W>(data: W, msg?: string): Ok<W>
export function ok(): Ok<Record<string, never>>
export function ok(data: unknown = {}, msg = 'success'): Ok<unknown> {
  return { status: 200, msg, data }
}
export const fail = (msg: string, data: unknown = {}): Refusal => ({ status: 250, msg, data })

export const NOT_SIGNED_IN = '请先登录'

/** Picks one text value out of a field that may have been sent repeatedly. */
export function one(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** Every value of a field, e.g. params['order_id[]'] or a field sent once. */
export function many(v: string | string[] | undefined): string[] {
  return Array.isArray(v) ? v : v === undefined ? [] : [v]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * Query or form fields as texts under their raw names: a repeated field becomes a list,
 * a field named "x[]" is always a list, bracketed names such as "checkout_row[order_message]"
 * stay as they came. A JSON body gets the same treatment (records become JSON text).
 */
export function normalizeFields(source: unknown): Params {
  const out: Params = {}
  if (!source || typeof source !== 'object' || Buffer.isBuffer(source)) return out
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const list = Array.isArray(v) ? v.filter((x) => x !== undefined && x !== null).map(text) : null
    out[k] = k.endsWith('[]') ? (list ?? [text(v)]) : list && list.length === 1 ? list[0] : (list ?? text(v))
  }
  return out
}

export async function dispatch(script: Script, req: FastifyRequest, reply: FastifyReply): Promise<ApiAnswer | void> {
  const query = normalizeFields(req.query)
  const body = normalizeFields(req.body)
  const params: Params = { ...query, ...body }
  // the address names the call; a form that carries the names itself is accepted too
  const mdu = one(query.mdu ?? body.mdu)
  const ctl = one(query.ctl ?? body.ctl)
  const met = one(query.met ?? body.met)
  const entry =
    table.get(keyOf(script, mdu, ctl, met)) ?? (script.startsWith('shop/api/') ? table.get(keyOf(script, '', '', '')) : undefined)
  if (!entry) {
    req.log?.warn({ script, mdu, ctl, met }, 'unknown call')
    return fail(`未知接口 ${ctl}/${met}`)
  }
  const user = sessionUser(one(params.perm_id), one(params.perm_key))
  if (entry.auth && !user) return fail(NOT_SIGNED_IN)
  return entry.handler({ script, mdu, ctl, met, method: req.method === 'POST' ? 'POST' : 'GET', params, user, req, reply })
}

export interface RegisteredCall {
  /** script|mdu|ctl|met in lower case */
  key: string
  method: CallRoute['method']
  auth: boolean
}

export function registeredCalls(): RegisteredCall[] {
  return [...table.entries()].map(([key, e]) => ({ key, method: e.method, auth: e.auth }))
}
