// Absolute addresses in answers. Sample data is built before any request arrives, so it
// writes addresses as ORIGIN + path; every JSON answer has ORIGIN replaced by this server's
// origin: PUBLIC_ORIGIN when set (behind a proxy it must be), else the address of this server
// that the connection reached, so a phone on the LAN gets addresses it can load. The Host
// header is never copied: it only picks "localhost" over 127.0.0.1 when it says exactly that.
import { isIPv4, isIPv6 } from 'node:net'
import type { FastifyRequest } from 'fastify'

/** Stands for "this server" inside stored data; never sent as it is. */
export const ORIGIN = 'http://quenlo-origin.invalid'

let listenPort: number | null = null
let parsed: { from: string; origin: string } | null = null

/** The port main.ts listens on: the origin of calls that come without a connection (in-process). */
export function useListenPort(port: number): void {
  listenPort = port
}

/**
 * PUBLIC_ORIGIN as the base of addresses ("https://mall.example" or with a path prefix), or null
 * when unset. Throws on a value that is not an http(s) address without query, fragment or user.
 */
export function configuredOrigin(): string | null {
  const raw = (process.env.PUBLIC_ORIGIN ?? '').trim()
  if (!raw) return null
  if (parsed?.from === raw) return parsed.origin
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${raw}`)
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash || u.username || u.password) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) address without query, fragment or user: ${raw}`)
  }
  parsed = { from: raw, origin: u.origin + u.pathname.replace(/\/+$/, '') }
  return parsed.origin
}

/** The origin of the server address this connection reached, e.g. "http://192.168.1.5:8080". */
function connectionOrigin(req: FastifyRequest): string | null {
  const socket = (req as { socket?: { localAddress?: string; localPort?: number; encrypted?: boolean } }).socket
  const port = socket?.localPort
  let ip = socket?.localAddress ?? ''
  if (!port || !ip) return null
  if (ip.startsWith('::ffff:') && isIPv4(ip.slice(7))) ip = ip.slice(7)
  // a zoned (link-local) address cannot be written into a URL
  if (ip.includes('%') || (!isIPv4(ip) && !isIPv6(ip))) return null
  const scheme = socket.encrypted ? 'https' : 'http'
  const loopback = ip === '::1' || ip.startsWith('127.')
  if (loopback && (req.headers?.host ?? '').toLowerCase() === `localhost:${port}`) return `${scheme}://localhost:${port}`
  return `${scheme}://${isIPv6(ip) ? `[${ip}]` : ip}:${port}`
}

/** The origin of this server for the caller of `req`, e.g. "http://192.168.1.5:8080". */
export function requestOrigin(req: FastifyRequest): string {
  return configuredOrigin() ?? connectionOrigin(req) ?? `http://localhost:${listenPort ?? (Number(process.env.PORT) || 8080)}`
}

/** An absolute address of a server path ("/file/pic/a.png") as seen by this request. */
export function absUrl(req: FastifyRequest, path: string): string {
  return requestOrigin(req) + (path.startsWith('/') ? path : `/${path}`)
}

/** A server path as an address for stored data (turned absolute when answered). */
export function serverUrl(path: string): string {
  return ORIGIN + (path.startsWith('/') ? path : `/${path}`)
}

/** Replaces every ORIGIN in a text (a JSON answer, a socket frame) by the caller's origin. */
export function withOrigin(text: string, origin: string): string {
  return text.includes(ORIGIN) ? text.split(ORIGIN).join(origin) : text
}
