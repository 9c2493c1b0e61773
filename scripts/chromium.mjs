// Where the browser tests find Chromium: CHROMIUM_PATH, then PATH, then the Debian place.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const DEFAULT_CHROMIUM = '/usr/bin/chromium'
const NAMES = ['chromium', 'chromium-browser']

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first Chromium found, or null. A CHROMIUM_PATH that names no program is not passed over silently. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = join(dir, name)
      if (executable(file)) return file
    }
  }
  return executable(DEFAULT_CHROMIUM) ? DEFAULT_CHROMIUM : null
}

/** The path the Playwright config launches: the one found, else the Debian place (the launch then fails clearly). */
export function chromiumPath(env = process.env) {
  return findChromium(env) ?? env.CHROMIUM_PATH ?? DEFAULT_CHROMIUM
}
