// @vitest-environment jsdom
// The notice body goes through the sanitiser, which needs a standards-true DOM (see rich-text.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, stackUrls } from '@/testing/pages'
import { uiState } from '@/platform/services/ui'
import HelpDetail from './helpDetail.vue'
import { articleGet } from '@/api/cms'
import { fakeServer, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import type { ArticleWire } from '@/api/types/cms'
import { NETWORK_FAILED } from '@/app/account/answers'

let mall: FakeServer
/**
 * The title contains spaces and "&"; unencoded, the "&" would end it early. In this module the
 * name hides the global `URL` class.
 */
const URL = '/pages/index/helpDetail?article_id=1106&title=' + encodeURIComponent('五一 & 物流')

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
// Runs after every test, so that faked timers do not carry over when a test fails half-way.
afterEach(() => vi.useRealTimers())

describe('notice detail', () => {
  it('shows the title of the address at once and the server’s title and body when they come', async () => {
    const held = mall.hold(articleGet)
    const h = await mountPage(HelpDetail, { url: URL })
    expect(h.wrapper.find('.notice-title').text()).toBe('五一 & 物流')
    // Just the article's id is sent; the title in the address serves for display until the answer
    // comes.
    expect(mall.called(articleGet)[0].params).toEqual({ article_id: '1106' })
    held.release({
      status: 200,
      data: {
        article_title: '五一劳动节物流配送调整公告',
        article_content: '<p>假期安排</p><IMG SRC="//cdn.example/a.png" width="690" onerror="alert(1)">',
      },
    })
    await h.flush()
    expect(h.wrapper.find('.notice-title').text()).toBe('五一劳动节物流配送调整公告')
    // The body arrived with an upper-case tag, a source without a scheme, a width and an `onerror`
    // handler. After the sanitiser the source starts with "https:" and the other two attributes
    // are gone.
    const img = h.wrapper.find('.qel-rich img')
    expect(img.attributes('src')).toBe('https://cdn.example/a.png')
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('onerror')).toBeUndefined()
  })

  it.each<[string, Reply<ArticleWire>, string]>([
    ['refused', refuse('文章不存在'), '文章不存在'],
    ['lost on the way', 'network', NETWORK_FAILED],
    ['an HTTP 500 page', { http: 500, body: '<html><h1>500</h1></html>' }, '加载失败'],
  ])('an article %s keeps the title of the address, says why and asks again on a tap', async (_name, reply, said) => {
    mall.on(articleGet, reply)
    const h = await mountPage(HelpDetail, { url: URL })
    expect(h.wrapper.find('.notice-title').text()).toBe('五一 & 物流')
    // The body element remains on the page but empty, so neither the error page's markup nor the
    // reason ends up in it; the reason has its own block.
    expect(h.wrapper.find('.qel-rich').text()).toBe('')
    expect(h.wrapper.find('.notice-fail').text()).toContain(said)
    // Set before the tap, so the second request gets the article.
    mall.on(articleGet, { status: 200, data: { article_title: '五一劳动节物流配送调整公告', article_content: '<p>假期安排</p>' } })
    await h.wrapper.find('.notice-fail button').trigger('click')
    await h.flush()
    expect(mall.called(articleGet)).toHaveLength(2)
    expect(h.wrapper.find('.notice-fail').exists()).toBe(false)
    expect(h.wrapper.find('.qel-rich').text()).toBe('假期安排')
  })

  it('says "参数错误" and goes home a second later when opened without a query', async () => {
    // The clock is faked before the mount, so that the page's own timeout lands on it. Just the
    // two timeout functions are replaced; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountPage(HelpDetail, { url: '/pages/index/helpDetail' })
    expect(uiState.toast.message).toBe('参数错误')
    // Without an article id there is nothing to ask for, so no request of any kind may go out.
    expect(mall.calls).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await h.flush()
    // The whole stack is compared: the home page must stand alone, with the notice page no longer
    // beneath it.
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})
