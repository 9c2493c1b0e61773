// npm test: installs what is missing, then type check, lint, unit tests, build, browser tests.
// Every stage runs where it can, so one failure does not hide the others; the last line
// printed is "tests: N passed, M failed" over the unit and browser tests (a stage that
// fails outside any test counts as one failed).
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, ensureBrowser, ensureNodeModules } from './ensure-deps.mjs'
import { stageCounts, summaryLine } from './test-report.mjs'

const REPORTS = join(ROOT, '.tmp', 'test-reports')
const VITEST_JSON = join(REPORTS, 'vitest.json')
const PLAYWRIGHT_JSON = join(REPORTS, 'playwright.json')
const SUMMARY = join(REPORTS, 'summary.txt')
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

/** @type {{ name: string, ok: boolean, seconds: number, detail: string, passed?: number, failed?: number }[]} */
const results = []

function banner(text) {
  console.log(`\n=== ${text} ${'='.repeat(Math.max(0, 70 - text.length))}`)
}

function exec(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      resolve(127)
    })
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

function record(name, started, ok, detail, counts) {
  const seconds = (Date.now() - started) / 1000
  const r = { name, ok, seconds, detail, ...(counts ?? (ok ? {} : { passed: 0, failed: 1 })) }
  results.push(r)
  console.log(`--- ${name}: ${ok ? 'passed' : 'FAILED'}${detail ? ` (${detail})` : ''} in ${seconds.toFixed(1)}s`)
  return r
}

/** A stage made of commands that must all exit 0. */
async function commands(name, list) {
  banner(name)
  const started = Date.now()
  const failedCmds = []
  for (const [cmd, args, env] of list) {
    const code = await exec(cmd, args, env)
    if (code !== 0) failedCmds.push(`${[cmd.startsWith(ROOT) ? cmd.slice(ROOT.length) : cmd, ...args].join(' ')} exited ${code}`)
  }
  return record(name, started, failedCmds.length === 0, failedCmds.join('; '))
}

/** A stage that runs a test runner and reads its JSON report. */
async function testRunner(name, kind, reportFile, cmd, args, env) {
  banner(name)
  const started = Date.now()
  rmSync(reportFile, { force: true })
  const code = await exec(cmd, args, env)
  const text = existsSync(reportFile) ? readFileSync(reportFile, 'utf8') : null
  const c = stageCounts(kind, code, text)
  const detail = `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}${c.note ? `; ${c.note}` : ''}`
  return record(name, started, code === 0 && c.failed === 0, detail, { passed: c.passed, failed: c.failed })
}

function skip(name, why) {
  banner(name)
  return record(name, Date.now(), false, `not run: ${why}`)
}

function finish() {
  const total = results.reduce((s, r) => s + r.seconds, 0)
  banner('summary')
  for (const r of results)
    console.log(`${r.ok ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(22)} ${r.seconds.toFixed(1).padStart(7)}s  ${r.detail}`)
  console.log(`total ${(total / 60).toFixed(1)} min`)
  const line = summaryLine(results)
  try {
    writeFileSync(SUMMARY, line + '\n')
  } catch {
    // .ci/run falls back to its own line
  }
  console.log(line)
  process.exit(results.every((r) => r.ok) ? 0 : 1)
}

async function main() {
  mkdirSync(REPORTS, { recursive: true })
  rmSync(SUMMARY, { force: true })

  banner('dependencies')
  let started = Date.now()
  const deps = ensureNodeModules()
  record('npm packages', started, deps.ok, deps.message, deps.ok ? {} : undefined)
  if (!deps.ok) return finish()

  started = Date.now()
  const browser = ensureBrowser()
  record('browser', started, browser.ok, browser.message, browser.ok ? {} : undefined)

  await commands('type check', [[bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']]])
  await commands('lint', [
    [bin('eslint'), ['.']],
    ['npm', ['run', '--silent', 'format:check']],
  ])
  await testRunner('unit tests', 'vitest', VITEST_JSON, bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${VITEST_JSON}`,
  ])
  const build = await commands('build', [
    [bin('vite'), ['build']],
    // the same app with the scriptable phone services, for the browser tests of payments
    [bin('vite'), ['build', '--outDir', 'dist-fake', '--emptyOutDir'], { VITE_FAKE_ADAPTERS: '1' }],
  ])

  if (!build.ok) skip('browser tests', 'the build failed')
  else if (!browser.ok) skip('browser tests', browser.message)
  else
    await testRunner(
      'browser tests',
      'playwright',
      PLAYWRIGHT_JSON,
      bin('playwright'),
      ['test', `--reporter=${process.env.CI ? 'line' : 'list'},json`],
      { PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON, CHROMIUM_PATH: browser.path },
    )

  finish()
}

main().catch((e) => {
  console.error(e)
  results.push({ name: 'test script', ok: false, seconds: 0, detail: String(e), passed: 0, failed: 1 })
  finish()
})
