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

export interface CallSpec {
  mdu?: string
  ctl: string
  met: string
  /** refuse with 250 unless perm_id/perm_key name a live session */
  auth?: boolean
}

export type Handler = (c: CallContext & { user: SessionUser }) => ApiAnswer | Promise<ApiAnswer> | void | Promise<void>
export type OpenHandler = (c: CallContext) => ApiAnswer | Promise<ApiAnswer> | void | Promise<void>

interface Entry {
  auth: boolean
  handler: OpenHandler
}

const table = new Map<string, Entry>()

const keyOf = (script: string, mdu: string, ctl: string, met: string) => `${script}|${mdu}|${ctl}|${met}`.toLowerCase()

export function api(script: Script, spec: CallSpec & { auth: true }, handler: Handler): void
export function api(script: Script, spec: CallSpec, handler: OpenHandler): void
export function api(script: Script, spec: CallSpec, handler: OpenHandler | Handler): void {
  table.set(keyOf(script, spec.mdu ?? '', spec.ctl, spec.met), { auth: !!spec.auth, handler: handler as OpenHandler })
}

export const ok = (data: unknown = {}, msg = 'success'): ApiAnswer => ({ status: 200, msg, data })
export const fail = (msg: string, data: unknown = {}): ApiAnswer => ({ status: 250, msg, data })

export const NOT_SIGNED_IN = '请先登录'

/** Picks one text value out of a field that may have been sent repeatedly. */
export function one(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export async function dispatch(script: Script, req: FastifyRequest, reply: FastifyReply): Promise<ApiAnswer | void> {
  const query = (req.query ?? {}) as Params
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Params
  const params: Params = { ...query, ...body }
  const mdu = one(query.mdu)
  const ctl = one(query.ctl)
  const met = one(query.met)
  const entry = table.get(keyOf(script, mdu, ctl, met)) ?? (script.startsWith('shop/api/') ? table.get(keyOf(script, '', '', '')) : undefined)
  if (!entry) return fail(`未知接口 ${ctl}/${met}`)
  const user = sessionUser(one(params.perm_id), one(params.perm_key))
  if (entry.auth && !user) return fail(NOT_SIGNED_IN)
  return entry.handler({ script, mdu, ctl, met, method: req.method === 'POST' ? 'POST' : 'GET', params, user, req, reply })
}

export function registeredCalls(): string[] {
  return [...table.keys()]
}
