// The stand-in mall server: the business calls of the three entry scripts, pictures
// (sample, static, uploaded, thumbnails), the test reset hook, web sockets and the built app.
import './core/tz'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { constants as zlibConstants } from 'node:zlib'
import { URL as FileUrl, fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { dispatch, fail, type Script } from './core/dispatch'
import { requestOrigin, withOrigin } from './core/origin'
import { resetState } from './core/state'
import { VIDEO_LIMIT, holdUploads, mayServe, storedFile, uploadBytes, uploadStream } from './core/media'
import { asWebp, pictureFor, type Picture } from './core/picture-cache'
import { mountSockets } from './core/sockets'
import { samplePicture } from './data/images'
import { staticPicture } from './static'
import { confirmPayment, paymentRef } from './data/provider'
import { reviewApplication } from './data/shop-application'
import { LIVE_MEDIA_PREFIX, liveMedia } from './data/live'

export interface ServerOptions {
  /** folder of the built app served under /wap/; nothing is served there when absent */
  distDir?: string
  /** log every request (info level); otherwise only `logLevel` and above */
  logger?: boolean
  /** level used when `logger` is off; "error" by default */
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug'
  /** offer POST /__test/reset; by default only with TEST_HOOKS=1 */
  testHooks?: boolean
}

export const SCRIPTS: Script[] = ['index.php', 'account.php', 'administrator.php', 'shop/api/delivery.php', 'shop/api/delivery2.php']

const API_DIR = fileURLToPath(new FileUrl('./api/', import.meta.url))
let apiLoaded: Promise<string[]> | null = null

/** Imports every call module in server/api/ once per process; answers the files loaded. */
export function loadApiModules(): Promise<string[]> {
  apiLoaded ??= (async () => {
    if (!existsSync(API_DIR)) return []
    const files = readdirSync(API_DIR)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .sort()
    const done: string[] = []
    for (const f of files) {
      try {
        await import(pathToFileURL(join(API_DIR, f)).href)
        done.push(f)
      } catch (err) {
        // one broken module must not take every other area down with it
        console.error(`[server] could not load api/${f}:`, err)
      }
    }
    return done
  })()
  return apiLoaded
}

const SERVER_BUSY = '服务器繁忙，请稍后再试'

async function answerCall(script: Script, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  let answer
  try {
    answer = await dispatch(script, req, reply)
  } catch (err) {
    req.log.error({ err, url: req.url }, 'call failed')
    if (reply.sent) return reply
    reply.code(500)
    answer = fail(SERVER_BUSY)
  }
  if (reply.sent) return reply
  if (!answer) {
    req.log.error({ url: req.url }, 'call handler gave no answer')
    reply.code(500)
    answer = fail(SERVER_BUSY)
  }
  return reply.type('application/json; charset=utf-8').send(withOrigin(JSON.stringify(answer), requestOrigin(req)))
}

async function sendPicture(req: FastifyRequest, reply: FastifyReply, p: Picture | null, maxAge: number): Promise<FastifyReply> {
  if (!p) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  // a thumbnail goes as WebP to a browser that takes it: the same picture in a third of the bytes
  const thumb = (req.params as Record<string, string>)['*']?.includes('!')
  if (thumb) {
    reply.header('Vary', 'Accept')
    if (/image\/webp/.test(req.headers.accept ?? '')) p = (await asWebp(p)) ?? p
  }
  return reply
    .header('Cache-Control', `public, max-age=${maxAge}`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Access-Control-Allow-Origin', '*')
    .type(p.mime)
    .send(p.body)
}

/** A request a browser sent from a page of another origin. */
function crossOrigin(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = req.headers.origin
  if (!origin) return false
  try {
    const o = new URL(origin)
    return o.host !== new URL(`${o.protocol}//${req.headers.host ?? ''}`).host
  } catch {
    return true
  }
}

/** An uploaded file, read from disk, with byte ranges so videos can seek. */
function sendUpload(req: FastifyRequest, reply: FastifyReply, name: string): FastifyReply {
  const file = storedFile(name)
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  reply
    .header('Cache-Control', file.owner === undefined ? 'public, max-age=3600' : 'private, no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Access-Control-Allow-Origin', '*')
    .header('Accept-Ranges', 'bytes')
    .type(file.mime)
  const size = file.size
  const range = req.headers.range?.match(/^bytes=(\d*)-(\d*)$/)
  if (!req.headers.range) return reply.header('Content-Length', size).send(uploadStream(file))
  if (!range || (!range[1] && !range[2])) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  let start = range[1] ? Number(range[1]) : size - Number(range[2])
  let end = range[1] && range[2] ? Number(range[2]) : size - 1
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(uploadStream(file, start, end))
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: opts.logger ? 'info' : (opts.logLevel ?? 'error') },
    bodyLimit: 4 * 1024 * 1024,
    trustProxy: process.env.TRUST_PROXY === '1',
  })

  // the app may be served from another origin while developing; it sends no cookies
  await app.register(cors, { origin: '*', methods: ['GET', 'POST', 'OPTIONS'], maxAge: 86400 })
  // answers above 1 KB go compressed; the built app's files come compressed from the build
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(formbody)
  // one file and the two sign-in fields; each call sets its own smaller file limit
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT + 1, files: 1, fields: 8, parts: 9, fieldSize: 1024 } })
  // the uploaded files stay on disk while a server runs, and go when the last one closes
  const releaseUploads = holdUploads()
  app.addHook('onClose', async () => releaseUploads())
  await app.register(websocket)

  await loadApiModules()

  for (const script of SCRIPTS) {
    app.route({ method: ['GET', 'POST'], url: `/${script}`, handler: (req, reply) => answerCall(script, req, reply) })
  }

  const rest = (req: FastifyRequest) => (req.params as Record<string, string>)['*'] ?? ''

  app.get('/file/pic/*', async (req, reply) => {
    const name = rest(req)
    const p = await pictureFor('pic:', name, (base) => {
      const m = base.match(/^(.+)\.png$/)
      const body = m ? samplePicture(m[1]) : null
      return body ? { mime: 'image/png', body } : null
    })
    return sendPicture(req, reply, p, 86400)
  })

  app.get('/wap/file/static/*', async (req, reply) => sendPicture(req, reply, await pictureFor('static:', rest(req), staticPicture), 86400))

  app.get('/file/upload/*', async (req, reply) => {
    const name = rest(req)
    // a private file (a licence) answers only at its owner's signed address, thumbnails included
    const file = storedFile(name.split('!')[0])
    if (file && !mayServe(file, (req.query as Record<string, unknown> | undefined)?.t))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (!name.includes('!')) return sendUpload(req, reply, name)
    const p = await pictureFor(
      'upload:',
      name,
      async (base) => {
        const f = storedFile(base)
        // a reset may take the file away while it is read
        const body = f && f.kind === 'image' ? await uploadBytes(f) : null
        return f && body ? { mime: f.mime, body } : null
      },
      false,
    )
    return sendPicture(req, reply, p, file?.owner === undefined ? 3600 : 0)
  })

  // the live rooms' HLS stream: its playlist, init part and segments
  app.get(`${LIVE_MEDIA_PREFIX}*`, async (req, reply) => {
    const f = liveMedia(rest(req))
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.type(f.mime).header('cache-control', 'no-cache').send(f.body)
  })

  // The stand-in payment provider: the preview's payment apps report approved payments here.
  app.post('/__provider/confirm', async (req, reply) => {
    const found = paymentRef(req.body)
    if (!found || !confirmPayment(found.provider, found.ref)) return reply.code(404).send({ ok: false })
    return { ok: true }
  })

  const testHooks = opts.testHooks ?? process.env.TEST_HOOKS === '1'
  if (testHooks) {
    app.post('/__test/reset', async (req, reply) => {
      // a page of another site must not be able to wipe the state
      if (crossOrigin(req)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
      resetState()
      return { ok: true }
    })
    // the platform's review of a waiting shop application: approve 1 opens the shop, 0 refuses it with `reason`
    app.post('/__test/shop-review', async (req, reply) => {
      if (crossOrigin(req)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
      const b = (req.body ?? {}) as Record<string, unknown>
      const userId = Number(b.user_id)
      const done =
        Number.isInteger(userId) && reviewApplication(userId, String(b.approve) === '1', typeof b.reason === 'string' ? b.reason : '')
      return done ? { ok: true } : reply.code(404).send({ ok: false })
    })
  }

  await app.register(async (scope) => mountSockets(scope))

  const dist = opts.distDir ? resolve(opts.distDir) : ''
  if (dist && existsSync(join(dist, 'index.html')) && statSync(dist).isDirectory()) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/wap/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // hashed bundles never change; the page itself must be fetched fresh after a build
        if (/[\\/]assets[\\/]/.test(path)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
        else res.header('Cache-Control', 'no-cache')
        // the page is never framed, and the session key that GET calls carry never leaves in a referrer
        if (path.endsWith('.html')) {
          res.header('Content-Security-Policy', "frame-ancestors 'none'")
          res.header('X-Frame-Options', 'DENY')
          res.header('Referrer-Policy', 'no-referrer')
        }
      },
    })
  } else {
    const notBuilt = (_req: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built${dist ? ` (no index.html in ${dist})` : ''}: run "npx vite build" first.`)
    app.get('/wap/', notBuilt)
    app.get('/wap/index.html', notBuilt)
  }
  app.get('/', (_req, reply) => reply.redirect('/wap/'))
  app.get('/wap', (_req, reply) => reply.redirect('/wap/'))

  return app
}
