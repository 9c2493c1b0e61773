// Installs what a fresh clone lacks: the npm packages, and for the browser tests
// Chromium with CJK fonts (Debian packages, only when running as root).
//   node scripts/ensure-deps.mjs            npm packages
//   node scripts/ensure-deps.mjs --browser  npm packages and the browser
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_CHROMIUM, findChromium } from './chromium.mjs'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

function mtime(file) {
  try {
    return statSync(file).mtimeMs
  } catch {
    return -1
  }
}

/** Why `npm ci` is needed, or null when node_modules matches the lock file. */
export function staleReason(root = ROOT) {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  // npm rewrites its own copy of the lock inside node_modules on every install.
  const installed = Math.max(mtime(join(modules, '.package-lock.json')), mtime(modules))
  if (installed < mtime(join(root, 'package-lock.json'))) return 'node_modules is older than package-lock.json'
  return null
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  if (r.error) return { ok: false, why: r.error.message }
  return { ok: r.status === 0, why: r.status === 0 ? '' : `${cmd} exited with ${r.status ?? r.signal}` }
}

/** Runs `npm ci` when needed. Returns { ok, message }. */
export function ensureNodeModules(root = ROOT) {
  const reason = staleReason(root)
  if (!reason) return { ok: true, message: 'npm packages up to date' }
  console.log(`${reason}: running npm ci`)
  const r = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root })
  return { ok: r.ok, message: r.ok ? 'npm packages installed' : `npm ci failed (${r.why})` }
}

function debInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
  if (r.error) return null // not a Debian system: cannot tell
  return r.status === 0 && r.stdout.includes('install ok installed')
}

function cjkFontsPresent() {
  const deb = debInstalled('fonts-noto-cjk')
  if (deb !== null) return deb
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // Without dpkg or fontconfig there is nothing to check against; let the tests show it.
  return r.error ? true : r.stdout.trim() !== ''
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/** Finds Chromium (installing it and the CJK fonts as root when absent). Returns { ok, path, message }. */
export function ensureBrowser(env = process.env) {
  const missing = []
  let path = findChromium(env)
  if (!path && !env.CHROMIUM_PATH) missing.push('chromium')
  if (!cjkFontsPresent()) missing.push('fonts-noto-cjk')

  if (!path && env.CHROMIUM_PATH) {
    return { ok: false, path: null, message: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file` }
  }
  if (missing.length) {
    const cmd = `apt-get update && apt-get install -y ${missing.join(' ')}`
    if (!isRoot()) {
      if (!path) {
        return {
          ok: false,
          path: null,
          message: `Chromium not found (CHROMIUM_PATH, chromium or chromium-browser on PATH, ${DEFAULT_CHROMIUM}). Install it with: sudo sh -c '${cmd}' or set CHROMIUM_PATH`,
        }
      }
      console.warn(`warning: ${missing.join(', ')} missing; Chinese text may render as boxes. Install with: sudo sh -c '${cmd}'`)
    } else {
      console.log(`installing ${missing.join(', ')}: ${cmd}`)
      const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
      const up = run('apt-get', ['update'], { env: aptEnv })
      const inst = up.ok ? run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env: aptEnv }) : up
      if (!inst.ok) return { ok: false, path: null, message: `installing ${missing.join(', ')} failed (${inst.why})` }
      path = findChromium(env)
      if (!path) return { ok: false, path: null, message: 'chromium was installed but cannot be found' }
    }
  }
  return { ok: true, path, message: `Chromium at ${path}` }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const steps = [ensureNodeModules()]
  if (process.argv.includes('--browser')) steps.push(ensureBrowser())
  for (const s of steps) console.log((s.ok ? 'ok: ' : 'FAILED: ') + s.message)
  process.exit(steps.every((s) => s.ok) ? 0 : 1)
}
