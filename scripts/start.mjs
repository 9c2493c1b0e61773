// npm start: installs what is missing, builds the app and serves it from the stand-in mall server.
//   PORT (default 8080), DIST_DIR (default dist); SERVER_ENTRY overrides the server's entry file.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ROOT, ensureNodeModules } from './ensure-deps.mjs'

const port = process.env.PORT || '8080'
const distDir = process.env.DIST_DIR || 'dist'
const entry = process.env.SERVER_ENTRY || 'server/main.ts'
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

function die(msg) {
  console.error(`npm start: ${msg}`)
  process.exit(1)
}

const deps = ensureNodeModules()
if (!deps.ok) die(deps.message)

console.log(`building the app into ${distDir} ...`)
const build = spawnSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' })
if (build.status !== 0) die('the build failed')

if (!existsSync(resolve(ROOT, entry))) die(`${entry} not found`)

const server = spawn(bin('tsx'), [entry], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DIST_DIR: distDir },
})
server.on('error', (e) => die(`cannot start the server: ${e.message}`))
server.on('exit', (code, signal) => {
  if (signal) process.exit(0)
  process.exit(code ?? 1)
})
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig))

// Tell the address once the server answers for the app.
const url = `http://localhost:${port}/wap/`
const deadline = Date.now() + 60_000
async function announce() {
  while (Date.now() < deadline && server.exitCode === null) {
    try {
      const res = await fetch(url)
      if (res.ok) {
        console.log(`\nopen ${url} (Ctrl+C stops the server)\n`)
        return
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  if (server.exitCode === null) console.warn(`the server did not answer at ${url} within 60 s`)
}
void announce()
