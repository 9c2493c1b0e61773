// Shared fixtures of the browser tests. Import `test` and `expect` from here, not from @playwright/test.
//
// Server state: every Playwright worker runs its own stand-in server (started below on a free
// port, with TEST_HOOKS=1), and its state is reset before each test. Tests of one file run one
// after another in one worker, so a test may change state (sign in, fill a cart, place orders)
// without disturbing tests in other workers, and starts from the sample data whatever ran before.
// A file whose tests build on each other's state (one signs up, the next signs in) must say so with
// `test.describe.configure({ mode: 'serial' })`; a reset still runs before each of its tests,
// so such a test redoes the steps it needs rather than relying on an earlier test's leftovers.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

export { expect }

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/** The built app the servers serve (`npm test` builds `dist`). */
const DIST_DIR = process.env.E2E_DIST || 'dist'
/** The same app built with the scriptable phone services (`npm test` builds `dist-fake`). */
const FAKE_DIST_DIR = process.env.E2E_FAKE_DIST || 'dist-fake'
const SERVER_ENTRY = process.env.SERVER_ENTRY || 'server/main.ts'
/** The login store marks the records it writes; a record written here must look the same. */
const AUTHOR = 'quenlo-phone'
const USER_KEY = 'qel:userInfo'

export interface Member {
  user_id: number | string
  key: string
  [field: string]: unknown
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}:\n${output()}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the stand-in server did not answer at ${url} within 60 s:\n${output()}`)
}

export const test = base.extend<{ resetServer: void }, { workerServer: { origin: string }; fakeAdapters: boolean }>({
  /**
   * `test.use({ fakeAdapters: true })` in a file: its pages run the build whose payment apps,
   * provider sign-in and share sheet are the fakes; a WeChat Pay or Alipay payment then asks in a
   * sheet ("确认支付" / "拒绝支付") whether it goes through.
   */
  fakeAdapters: [false, { scope: 'worker', option: true }],

  workerServer: [
    async ({ fakeAdapters }, use) => {
      const port = await freePort()
      let log = ''
      const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
        cwd: ROOT,
        env: { ...process.env, PORT: String(port), DIST_DIR: fakeAdapters ? FAKE_DIST_DIR : DIST_DIR, TEST_HOOKS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      const keep = (b: Buffer) => (log = (log + b.toString()).slice(-4000))
      child.stdout?.on('data', keep)
      child.stderr?.on('data', keep)
      const origin = `http://localhost:${port}`
      try {
        await waitUntilServing(`${origin}/wap/`, child, () => log)
        await use({ origin })
      } finally {
        if (child.exitCode === null) {
          const gone = new Promise((r) => child.once('exit', r))
          child.kill('SIGTERM')
          await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))])
          if (child.exitCode === null) child.kill('SIGKILL')
        }
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ workerServer }, use) => {
    await use(`${workerServer.origin}/wap/`)
  },

  resetServer: [
    async ({ request, workerServer }, use) => {
      const res = await request.post(`${workerServer.origin}/__test/reset`)
      expect(res.ok(), `POST /__test/reset answered ${res.status()}`).toBe(true)
      await use()
    },
    { auto: true },
  ],
})

/**
 * Signs a member in through the server's sign-in call and leaves the answer's record where the
 * app keeps it, before the app's first load in this page (a later reload or sign-out is not undone).
 * Returns the record.
 */
export async function signIn(page: Page, account = '13800138000', password = '123456'): Promise<Member> {
  const res = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
    form: { user_account: account, user_password: password, image_value: '', auth_code: '', source_user_id: '' },
  })
  expect(res.ok(), `sign-in answered HTTP ${res.status()}`).toBe(true)
  const body = await res.json()
  expect(body?.status, `sign-in of ${account} refused: ${body?.msg}`).toBe(200)
  const rec = { ...body.data, author: AUTHOR } as Member
  expect(rec.user_id, 'sign-in answer without user_id').toBeTruthy()
  await page.addInitScript(
    ({ key, value }) => {
      // Only the first load of this tab: a reload must not sign the member back in.
      if (sessionStorage.getItem('qel-e2e:signed-in')) return
      sessionStorage.setItem('qel-e2e:signed-in', '1')
      localStorage.setItem(key, value)
    },
    { key: USER_KEY, value: JSON.stringify(rec) },
  )
  return rec
}

/** Waits for the picture code shown after `action` and answers its digits (the test server tells them). */
export async function pictureCodeAfter(page: Page, action: () => Promise<unknown>): Promise<string> {
  const res = page.waitForResponse((r) => r.url().includes('ctl=VerifyCode') && r.url().includes('met=image'))
  await action()
  const code = (await res).headers()['x-test-code']
  expect(code, 'picture code of the test server').toMatch(/^\d{4}$/)
  return code
}

/** The address of a page with its query, as the app writes it in the location hash. */
export function routeHash(path: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `#${path}${q ? `?${q}` : ''}`
}

/** Loads the app at a page (a full load, also when the app is open already) and waits for that page. */
export async function openRoute(page: Page, path: string, query: Record<string, string | number> = {}) {
  const hash = routeHash(path, query)
  // Changing only the hash of an open app is a history step the app's router answers itself.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(hash)
  const view = page.locator(`.qel-page[data-route="${path}"]`)
  await expect(view).toBeAttached()
  return view
}
