// Calls a handler of the stand-in server in process, as a request of the app would reach it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer, type Script } from './core/dispatch'

export type Fields = Record<string, string | number>

const texts = (o: Fields) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

/** One call with its address keys in `q` and its form in `body`. */
export async function callApi(method: 'GET' | 'POST', q: Fields, body: Fields = {}, script: Script = 'index.php'): Promise<ApiAnswer> {
  const req = {
    method,
    query: { typ: 'json', ...texts(q) },
    body: texts(body),
    headers: { host: 'localhost' },
    protocol: 'http',
  } as unknown as FastifyRequest
  return (await dispatch(script, req, {} as FastifyReply)) as ApiAnswer
}

export const getApi = (ctl: string, met: string, f: Fields = {}) => callApi('GET', { ctl, met, ...f })
export const postApi = (ctl: string, met: string, f: Fields = {}, q: Fields = {}) => callApi('POST', { ctl, met, ...q }, f)
