/*
 * Runs one catalogue call, articleGet, through the request client into the faked `fetch`, to check
 * recording, refusal, held answers and sample data; fakeServer() comes first in each test because
 * it installs that `fetch`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { articleGet } from '@/api/cms'
import { freshPinia } from './pages'
import { fakeServer, ok } from './fake-server'

beforeEach(() => freshPinia())

describe('fake server', () => {
  it('records each call and answers what nobody set up with the server’s refusal', async () => {
    const mall = fakeServer()
    const res = await articleGet({ article_id: 7 })
    expect(res).toMatchObject({ status: 250, msg: '未知接口 Article/get' })
    // The id 7 comes back as '7' because the fake parses it from the url-encoded body.
    expect(mall.called(articleGet)).toEqual([
      { key: 'index.php|cms|article|get', method: 'POST', query: {}, form: { article_id: '7' }, params: { article_id: '7' } },
    ])
  })

  it('holds an answer until the test lets it go', async () => {
    const mall = fakeServer()
    const held = mall.hold(articleGet)
    let done = false
    const p = articleGet({ article_id: 1 }).then((r) => ((done = true), r))
    // A timer turn lets pending promise callbacks run, so an answer that was not held would have
    // set `done` by now.
    await new Promise((r) => setTimeout(r, 0))
    expect([done, held.waiting]).toEqual([false, true])
    held.release(ok({ article_title: '公告' }))
    expect((await p).data.article_title).toBe('公告')
  })

  it('answers from the stand-in server’s sample data in sample mode, set-up answers first', async () => {
    const mall = fakeServer()
    await mall.sample()
    expect((await articleGet({ article_id: 1106 })).data.article_title).toBe('五一劳动节物流配送调整公告')
    mall.on(articleGet, ok({ article_title: '改了' }))
    expect((await articleGet({ article_id: 1106 })).data.article_title).toBe('改了')
  })
})
