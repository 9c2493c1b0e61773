// Every built page under answers no server should send: it must not throw, go blank, leave an
// indicator standing or speak of a success. Every call of the page gets the same bad answer.
import type { Page, Route } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'
import { VISITS } from './visits'

const CALLS = /\/(index|account|administrator)\.php|\/shop\/api\//

const json = (body: string) => (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body })

const ANSWERS: Array<{ name: string; reply: (r: Route) => unknown; hangs?: boolean }> = [
  { name: 'not JSON', reply: json('{"status":200,"data":') },
  {
    name: 'an HTTP 500 page',
    reply: (r) =>
      r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  },
  { name: 'an empty body', reply: json('') },
  { name: 'null', reply: json('null') },
  { name: 'no data', reply: json('{"status":200,"msg":""}') },
  { name: 'a text for data', reply: json('{"status":200,"msg":"","data":"x"}') },
  {
    name: 'data of the wrong kinds',
    reply: json(
      JSON.stringify({
        status: 200,
        msg: '',
        data: {
          items: 'x',
          item_row: 'x',
          rows: 'x',
          list: 7,
          total: 'many',
          page: {},
          member_info: [],
          user_id: {},
          key: [],
          num: 'lots',
        },
      }),
    ),
  },
  { name: 'a transport abort', reply: (r) => r.abort('failed') },
  // the request never ends: the page may wait, but must not break meanwhile
  { name: 'a hang', reply: () => undefined, hangs: true },
]

/** Uncaught errors, the app's own error log and every toast said, from the first load on. */
async function watch(page: Page): Promise<{ problems: string[]; said: () => Promise<string[]> }> {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[app]')) problems.push(m.text())
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __said: string[] }
    w.__said = []
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.qel-toast__text, .van-toast__text')) {
        const text = (t.textContent ?? '').trim()
        if (text && !w.__said.includes(text)) w.__said.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return { problems, said: () => page.evaluate(() => (window as unknown as { __said: string[] }).__said) }
}

/** The text of the page on top, less its navigation bar. */
function pageText(page: Page): Promise<string> {
  return page
    .locator('.qel-page:visible')
    .last()
    .evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement
      copy.querySelectorAll('.qel-navbar-holder, script, style').forEach((n) => n.remove())
      return (copy.textContent ?? '').replace(/\s+/g, '')
    })
}

const INDICATORS = '.qel-loading, .van-loading, .van-skeleton, .van-list__loading, [aria-busy="true"]'

// one visit a page: the first of the table's visits without steps of their own
const PAGES = VISITS.filter((v, i) => !v.then && VISITS.findIndex((w) => w.path === v.path && !w.then && !!w.member === !!v.member) === i)

test.describe('pages under bad answers', () => {
  test.describe.configure({ mode: 'parallel' })

  for (const visit of PAGES) {
    for (const answer of ANSWERS) {
      const name = `${visit.path}${visit.member ? ' (signed in)' : ''} answered with ${answer.name}`
      test(name, async ({ page }) => {
        if (visit.member) await signIn(page)
        const { problems, said } = await watch(page)
        await page.route(CALLS, (r) => answer.reply(r))
        await openRoute(page, visit.path, visit.query)
        // the answers come at once (or never): give the page time to act on them
        await page.waitForTimeout(1500)

        expect(problems, 'uncaught errors').toEqual([])
        // while a request is still out, a loading indicator counts as showing something
        const waiting = answer.hangs && (await page.locator(INDICATORS).locator('visible=true').count()) > 0
        if (!waiting) expect(await pageText(page), 'the page shows something besides its bar').not.toBe('')
        expect(
          (await said()).filter((t) => t.includes('成功')),
          'no success is said',
        ).toEqual([])
        if (!answer.hangs) await expect(page.locator(INDICATORS).locator('visible=true'), 'no indicator left standing').toHaveCount(0)
      })
    }
  }
})
