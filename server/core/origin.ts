// Absolute addresses in answers. Sample data is built before any request arrives, so it
// writes addresses as ORIGIN + path; every JSON answer has ORIGIN replaced by the origin
// the caller used (PUBLIC_ORIGIN when set, else the request's own scheme and Host), so the
// same data works on localhost, on a LAN address or behind a proxy.
import type { FastifyRequest } from 'fastify'

/** Stands for "this server" inside stored data; never sent as it is. */
export const ORIGIN = 'http://quenlo-origin.invalid'

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin the caller reached this server at, e.g. "http://192.168.1.5:8080". */
export function requestOrigin(req: FastifyRequest): string {
  const configured = process.env.PUBLIC_ORIGIN
  if (configured) return configured.replace(/\/+$/, '')
  const host = req.headers.host ?? ''
  // a malformed Host must not leak into addresses handed to the app
  const safeHost = HOST_RE.test(host) ? host : `localhost:${process.env.PORT || 8080}`
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`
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
