// @vitest-environment jsdom
// The mall's documents: the user agreement, the service agreement and the privacy policy share
// one article view. The body goes through the sanitiser, which needs a standards-true DOM.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { freshPinia, mountPage } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { articleDocument } from '@/api/cms'
import type { ArticleWire } from '@/api/types/cms'
import { NETWORK_FAILED } from '@/app/account/answers'
import DocumentPage from './document.vue'
import AboutPage from './about.vue'
import PrivacyPage from './privacy.vue'

let mall: FakeServer

// The server starts without an answer for documents, so each test sets or holds one before it
// mounts a page.
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})

/**
 * Each entry holds a name, the page component, its address and the `type` it must ask for. The
 * addresses carry no query, so the type has to come from the page itself.
 */
const PAGES: Array<[string, Component, string, string]> = [
  ['user agreement', DocumentPage, '/pages/index/document', 'user'],
  ['service agreement', AboutPage, '/pages/index/about', 'service'],
  ['privacy policy', PrivacyPage, '/pages/index/privacy', 'privacy'],
]

describe('documents', () => {
  it.each(PAGES)('the %s shows its outline until its document comes, then its title and body', async (_name, page, url, kind) => {
    // Holding the answer splits the test in two: the request has already gone out with the right
    // type while the outline still stands, and the release then brings the title and body.
    const held = mall.hold(articleDocument)
    const h = await mountPage(page, { url })
    expect(mall.last(articleDocument)).toEqual({ type: kind })
    expect(h.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    held.release(ok({ article_title: 'Quenlo用户协议', article_content: '<p>第一条</p>' }))
    await h.flush()
    expect(h.wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(h.wrapper.find('.doc-title').text()).toBe('Quenlo用户协议')
    expect(h.wrapper.find('.qel-rich').text()).toBe('第一条')
  })

  // "暂无内容" only when the server said the document is empty
  it.each<[string, Reply<ArticleWire>, string]>([
    ['lost on the way', 'network', NETWORK_FAILED],
    ['an HTTP 500 page', { http: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, '加载失败'],
    ['refused', refuse('文档不存在'), '文档不存在'],
  ])('a document %s says so and asks again on a tap', async (_n, reply, said) => {
    mall.on(articleDocument, reply)
    const h = await mountPage(DocumentPage, { url: '/pages/index/document' })
    // Looked up anew on each call, because the block has to be gone by the end of the test.
    const fail = () => h.wrapper.find('.doc-fail')
    expect(fail().text()).toContain(said)
    expect(h.wrapper.text()).not.toContain('暂无内容')
    expect(h.wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    // This replaces the failing reply and keeps the second answer back, so that the outline can be
    // seen to return during the retry. An immediate answer would pass over that state.
    const held = mall.hold(articleDocument)
    await fail().find('button').trigger('click')
    await h.flush()
    expect(h.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    held.release(ok({ article_title: '协议', article_content: '<p>第一条</p>' }))
    await h.flush()
    // The failed request and the one from the tap; reloading must not send more.
    expect(mall.called(articleDocument)).toHaveLength(2)
    expect(fail().exists()).toBe(false)
    expect(h.wrapper.find('.qel-rich').text()).toBe('第一条')
  })

  it('an empty document reads "暂无内容"', async () => {
    // A success with an empty title and body: it must be told apart from a failed load, so the
    // failure block with its button stays away.
    mall.on(articleDocument, ok({ article_title: '', article_content: '' }))
    const h = await mountPage(DocumentPage, { url: '/pages/index/document' })
    expect(h.wrapper.find('.doc-empty').text()).toBe('暂无内容')
    expect(h.wrapper.find('.doc-fail').exists()).toBe(false)
  })
})
