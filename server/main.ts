// Starts the stand-in mall server: PORT (8080), HOST (0.0.0.0), DIST_DIR (dist), PUBLIC_ORIGIN.
import './core/tz'
import { buildServer } from './app'
import { configuredOrigin, useListenPort } from './core/origin'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '0.0.0.0'
const level = process.env.LOG_LEVEL

// a malformed origin would put broken addresses into every answer: refuse to start instead
try {
  configuredOrigin()
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}
useListenPort(port)

const app = await buildServer({
  distDir: process.env.DIST_DIR || 'dist',
  logger: level === 'info' || level === 'debug',
  logLevel: level === 'error' || level === 'fatal' ? level : 'warn',
})

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}
console.log(`Quenlo is running at http://localhost:${port}/wap/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
