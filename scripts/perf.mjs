// npm run perf: builds the app, serves it from the stand-in server and runs Lighthouse (mobile,
// simulated slow phone: 150 ms round trip, 1.6 Mbps down, CPU 4x, 375 x 812) on the main pages,
// cold, several times each; prints the median score, FCP, LCP, TBT and CLS per page.
//   node scripts/perf.mjs [--no-build] [--dir <build folder>] [--runs N] [--page <name>]
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { findChromium } from './chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback)
const dir = resolve(ROOT, option('--dir', '.tmp/perf-dist'))
const runs = Number(option('--runs', '3'))
/** one page of the table by its name ("--page home") */
const only = option('--page', '')

const PAGES = [
  { name: 'goods detail', hash: '#/pages/goods/detail?product_id=101' },
  { name: 'member centre', hash: '#/pages/user/user', member: true },
  { name: 'sign-in', hash: '#/pages/index/login' },
  { name: 'home', hash: '#/pages/index/index', member: true },
]

const SETTINGS = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false },
  throttling: {
    rttMs: 150,
    throughputKbps: 1638.4,
    cpuSlowdownMultiplier: 4,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1474.56,
    uploadThroughputKbps: 675,
  },
  onlyCategories: ['performance'],
  // storage is set up by hand for signed-in pages; the cache is cleared before each run
  disableStorageReset: true,
}

function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.on('error', rej)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => res(port))
    })
  })
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer from ${url}`)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

if (!flag('--no-build')) {
  const b = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' })
  if (b.status !== 0) process.exit(1)
}

const port = await freePort()
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), DIST_DIR: dir, TEST_HOOKS: '1' },
  stdio: 'ignore',
})
const origin = `http://localhost:${port}`
const chrome = await chromeLauncher.launch({
  chromePath: findChromium() ?? '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
})
try {
  await waitFor(`${origin}/wap/`)
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const rows = []
  // Lighthouse's own mobile estimate, and the same line throttled in the browser (each request
  // then waits the full latency, which is harsher on pages that need several files)
  const methods = process.env.PERF_THROTTLING ? [process.env.PERF_THROTTLING] : ['simulate', 'devtools']
  for (const method of methods)
    for (const p of PAGES.filter((x) => !only || x.name === only)) {
      const results = []
      for (let i = 0; i < runs; i++) {
        const page = await browser.newPage()
        const cdp = await page.createCDPSession()
        await page.goto(`${origin}/wap/`)
        await page.evaluate(() => localStorage.clear())
        if (p.member) {
          const res = await fetch(`${origin}/account.php?ctl=Login&met=doLogin&typ=json`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'user_account=13800138000&user_password=123456',
          })
          const rec = { ...(await res.json()).data, author: 'quenlo-phone' }
          await page.evaluate((v) => localStorage.setItem('qel:userInfo', v), JSON.stringify(rec))
        }
        await page.goto('about:blank')
        // cold: the visit that set up storage leaves nothing in the cache
        await cdp.send('Network.clearBrowserCache')
        const out = await lighthouse(
          `${origin}/wap/${p.hash}`,
          { port: chrome.port, output: 'json', logLevel: 'error' },
          { extends: 'lighthouse:default', settings: { ...SETTINGS, throttlingMethod: method } },
          page,
        )
        const a = out.lhr.audits
        results.push({
          score: Math.round((out.lhr.categories.performance.score ?? 0) * 100),
          fcp: a['first-contentful-paint'].numericValue,
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
        })
        await page.close()
      }
      const m = (k) => median(results.map((r) => r[k]))
      rows.push({ method, page: p.name, score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls') })
    }
  await browser.disconnect()
  console.log(`\nLighthouse ${runs} cold run(s) a page, median (mobile, 150 ms RTT, 1.6 Mbps, CPU 4x, 375 x 812)`)
  for (const method of methods) {
    console.log(`\nthrottling: ${method === 'simulate' ? "simulated (Lighthouse's mobile default)" : 'in the browser (devtools)'}`)
    console.log('page'.padEnd(16) + 'score'.padStart(7) + 'FCP'.padStart(9) + 'LCP'.padStart(9) + 'TBT'.padStart(9) + 'CLS'.padStart(8))
    for (const r of rows.filter((x) => x.method === method)) {
      const s = (ms) => `${(ms / 1000).toFixed(2)} s`
      console.log(
        r.page.padEnd(16) +
          String(r.score).padStart(7) +
          s(r.fcp).padStart(9) +
          s(r.lcp).padStart(9) +
          `${Math.round(r.tbt)} ms`.padStart(9) +
          r.cls.toFixed(3).padStart(8),
      )
    }
  }
} finally {
  await chrome.kill()
  server.kill('SIGTERM')
}
