// Every built page, checked with axe-core in Chromium: no serious or critical finding.
// A page joins the table when it is built; the table names what it needs to show its content.
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { expect, openRoute, signIn, test } from './fixtures'
import { VISITS } from './visits'
import type { Page } from '@playwright/test'

// Reached only through a WeChat or QQ sign-in, which a browser does not offer.
const UNREACHABLE = new Set(['/pages/index/bind'])

// The mall's own bar colours of these routes are lighter than white text needs; they stay as
// configured, so only their bar title is let through on contrast.
const CONFIGURED_BARS = new Set(['/pages/index/helpList', '/pages/activity/limitIndex', '/pages/activity/killIndex', '/pages/video/video'])

/** Findings without the bar title's contrast on a route whose bar colours are configured. */
function withoutConfiguredBar(path: string, findings: Finding[]): Finding[] {
  if (!CONFIGURED_BARS.has(path)) return findings
  return findings
    .map((f) => (f.id === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !n.endsWith('.qel-navbar__title')) } : f))
    .filter((f) => f.nodes.length > 0)
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    type Violation = { id: string; impact?: string; help: string; nodes: Array<{ target: string[] }> }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe
    const res = await axe.run(document, { resultTypes: ['violations'] })
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }))
  })
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' })
  // the app's policy forbids inline script, and axe is injected as one
  test.use({ bypassCSP: true })

  test('every built page is in the table', () => {
    const pagesDir = fileURLToPath(new URL('../../src/pages/', import.meta.url))
    const built = readdirSync(pagesDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => readdirSync(pagesDir + d.name).map((f) => `/pages/${d.name}/${f}`))
      .filter((f) => /^\/pages\/\w+\/[a-z]\w*\.vue$/.test(f))
      .map((f) => f.slice(0, -4))
    const visited = new Set(VISITS.map((v) => v.path))
    expect(built.filter((p) => !visited.has(p) && !UNREACHABLE.has(p))).toEqual([])
  })

  for (const visit of VISITS) {
    test(`${visit.path}${visit.name ? ` (${visit.name})` : ''} has no serious finding`, async ({ page }) => {
      if (visit.member) await signIn(page)
      await openRoute(page, visit.path, visit.query)
      await page.waitForLoadState('networkidle')
      if (visit.then) {
        await visit.then(page)
        await page.waitForTimeout(400)
      }
      expect(withoutConfiguredBar(visit.path, await seriousFindings(page))).toEqual([])
    })
  }
})
