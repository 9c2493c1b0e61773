/*
 * Runs typed calls against a fake server to pin down three things: how a reply becomes an answer,
 * how an address becomes a path and a key, and how an early answer reaches the page's own call. A
 * test sets a reply on `mall`, makes the call, then checks the answer or the requests `mall`
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, ok, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { freshPinia } from '@/testing/pages'
import { articleDocument, articleGet } from './cms'
import { parseAddress, prefetch } from './call'
import type { ArticleWire } from './types/cms'

let mall: FakeServer
// A new server per test keeps the recorded calls apart, which the exact call counts below depend
// on.
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})

/**
 * What the article schema gives for missing data: text fields fall back to ''.
 */
const NO_ARTICLE = { id: '', article_title: '', article_content: '' }

describe('one rule for failures', () => {
  // The HTTP 500 page counts as 'answer', not 'network', because a body did arrive; `{"data":{}}`
  // fails since its status reads as NaN.
  it.each<[string, Reply<ArticleWire>, { status: number; msg: string; failure?: string }]>([
    ['a refusal', refuse('文章不存在'), { status: 250, msg: '文章不存在' }],
    ['a transport failure', 'network', { status: 0, msg: '', failure: 'network' }],
    ['an HTML error page', { http: 500, body: '<html><body>Bad gateway</body></html>' }, { status: 0, msg: '', failure: 'answer' }],
    ['a record without a status', { http: 200, body: '{"data":{}}' }, { status: 0, msg: '', failure: 'answer' }],
    ['an empty body', { http: 200, body: '' }, { status: 0, msg: '', failure: 'answer' }],
    ['JSON null', { http: 200, body: 'null' }, { status: 0, msg: '', failure: 'answer' }],
  ])('resolves %s to a failure the page can test, with the empty payload', async (_name, reply, expected) => {
    mall.on(articleGet, reply)
    const res = await articleGet({ article_id: 1 })
    expect(res).toMatchObject(expected)
    expect(res.data).toEqual(NO_ARTICLE)
  })

  it('passes a success on with its payload read by the schema', async () => {
    // `as never` gets past the wire type to send wrong kinds: 5 is read as '5' and null as '',
    // while the numeric id stays a number.
    mall.on(articleGet, { status: 200, msg: 'success', data: { id: 1106, article_title: 5 as never, article_content: null as never } })
    expect(await articleGet({ article_id: 1106 })).toEqual({
      status: 200,
      msg: 'success',
      data: { id: 1106, article_title: '5', article_content: '' },
    })
  })

  it('reads a status sent as text and keeps cmd_id', async () => {
    // `[]` stands where a record belongs, and still reads as the empty article.
    mall.on(articleGet, { http: 200, body: '{"status":"250","msg":"未设置","cmd_id":"-1","data":[]}' })
    expect(await articleGet({ article_id: 1 })).toMatchObject({ status: 250, msg: '未设置', cmd_id: -1, data: NO_ARTICLE })
  })
})

describe('addresses', () => {
  it('sends each call to its script with mdu/ctl/met/typ and the method it names', async () => {
    mall.on(articleGet, ok({ id: 1 })).on(articleDocument, ok({ id: 2 }))
    await articleGet({ article_id: 1106 })
    await articleDocument({ type: 'privacy' })
    expect(mall.calls.map((c) => [c.key, c.method, c.params])).toEqual([
      ['index.php|cms|article|get', 'POST', { article_id: '1106' }],
      ['index.php|cms|article|document', 'GET', { type: 'privacy' }],
    ])
  })

  // `typ=json` follows `met`, so `action=item` moves behind it and stays out of the key. Without a
  // `ctl` the path carries no names and the key ends in three bars.
  it.each([
    ['index.php?ctl=Product&met=item', 'index.php?ctl=Product&met=item&typ=json', 'index.php||product|item'],
    [
      'account.php?mdu=pay&ctl=Index&met=getPayPasswd',
      'account.php?mdu=pay&ctl=Index&met=getPayPasswd&typ=json',
      'account.php|pay|index|getpaypasswd',
    ],
    [
      'index.php?ctl=User_Favorites&met=add&action=item',
      'index.php?ctl=User_Favorites&met=add&typ=json&action=item',
      'index.php||user_favorites|add',
    ],
    ['shop/api/delivery2.php', 'shop/api/delivery2.php?typ=json', 'shop/api/delivery2.php|||'],
  ])('writes %s as %s', (address, path, key) => {
    expect(parseAddress(address, 'GET')).toMatchObject({ path, key })
  })
})

describe('early answers', () => {
  it('gives the page the answer asked for early, once, and asks again after that', async () => {
    // Holding the reply keeps the early request in flight, so the page's call has to join it
    // instead of sending its own.
    const held = mall.hold(articleDocument)
    prefetch(articleDocument, { type: 'privacy' })
    const page = articleDocument({ type: 'privacy' })
    held.release(ok({ article_title: '隐私政策' }))
    expect((await page).data.article_title).toBe('隐私政策')
    expect(mall.called(articleDocument)).toHaveLength(1)
    // The first take-up removed the entry, so the same fields now send a second request and see
    // this reply.
    mall.on(articleDocument, ok({ article_title: '又一次' }))
    expect((await articleDocument({ type: 'privacy' })).data.article_title).toBe('又一次')
    expect(mall.called(articleDocument)).toHaveLength(2)
  })

  it('is not taken by a call with other fields, nor sent for a POST', async () => {
    mall.on(articleDocument, ok({ article_title: 'x' })).on(articleGet, ok())
    // The fields are part of the early key, so 'user' does not serve 'privacy'; the POST below
    // returns before anything is sent.
    prefetch(articleDocument, { type: 'user' })
    prefetch(articleGet, { article_id: 1 })
    await articleDocument({ type: 'privacy' })
    expect(mall.called(articleDocument).map((c) => c.params.type)).toEqual(['user', 'privacy'])
    expect(mall.called(articleGet)).toHaveLength(0)
  })

  it('resolves an early request lost in transport to the failure, without an unhandled rejection', async () => {
    mall.on(articleDocument, 'network')
    prefetch(articleDocument, { type: 'user' })
    // Lets the request fail before a call takes it up. `prefetch` has its own catch on the
    // promise, yet the stored one still rejects, and the later call turns that into 'network'.
    await new Promise((r) => setTimeout(r, 0))
    expect(await articleDocument({ type: 'user' })).toMatchObject({ status: 0, failure: 'network' })
  })
})
