/*
 * Checks the notice list page by mounting it over a scripted server and reading back the rows
 * drawn, the requests sent and the page on top of the stack. The server answers two pages of 15
 * and 3 rows, so paging, its end and a retry can be followed by counting titles. A fresh store and
 * server before each test keep the request log limited to that test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, topRoute } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { articleList } from '@/api/cms'
import { NETWORK_FAILED } from '@/app/account/answers'
import HelpList from './helpList.vue'

const row = (id: number, title = `公告${id}`) => ({ id, article_title: title, article_add_time: '2026-12-01 09:30:00' })
/**
 * Page 1 of 2 gets ids 100 to 114 and page 2 gets 200 to 202, which adds up to the 18 in records.
 */
const page = (n: number, total = 2) =>
  ok({ items: Array.from({ length: n === total ? 3 : 15 }, (_, i) => row(n * 100 + i)), page: n, total, records: 18 })

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})

const open = () => mountPage(HelpList, { url: '/pages/index/helpList', below: ['/pages/index/index'] })
const titles = (h: Awaited<ReturnType<typeof open>>) => h.wrapper.findAll('.notices__title').map((t) => t.text())

describe('notice list', () => {
  it('turns pages at the bottom until the last, asking the notices each time', async () => {
    mall.on(articleList, (p) => page(Number(p.page)))
    const h = await open()
    expect(titles(h)).toHaveLength(15)
    await h.reachBottom()
    expect(titles(h)).toHaveLength(18)
    expect(h.wrapper.text()).toContain('没有更多了')
    // Page 2 was the last, so this third reach must send nothing; the exact two-entry log below
    // fails otherwise.
    await h.reachBottom()
    expect(mall.called(articleList).map((c) => c.params)).toEqual([
      { article_type: '2', page: '1', rows: '15' },
      { article_type: '2', page: '2', rows: '15' },
    ])
  })

  it('opens a notice with its id and its whole title in the address', async () => {
    mall.on(articleList, ok({ items: [row(7, '满100 & 减20%')], page: 1, total: 1, records: 1 }))
    const h = await open()
    expect(h.wrapper.find('.notices__time').text()).toBe('2026-12-01')
    await h.wrapper.find('.notices__row').trigger('click')
    await h.flush()
    // The & and % in the title survive only if the page encodes it when building the address.
    expect(topRoute()).toEqual({ path: '/pages/index/helpDetail', query: { article_id: '7', title: '满100 & 减20%' } })
  })

  it('keeps the rows when a later page fails and asks that page again', async () => {
    mall.on(articleList, (p) => (p.page === '2' ? 'network' : page(1)))
    const h = await open()
    await h.reachBottom()
    expect(titles(h)).toHaveLength(15)
    expect(h.wrapper.text()).not.toContain(NETWORK_FAILED)
    // Replaces the failing answer, so the next reach asks for page 2 again and not page 3.
    mall.on(articleList, (p) => page(Number(p.page)))
    await h.reachBottom()
    expect(titles(h)).toHaveLength(18)
    expect(mall.called(articleList).map((c) => c.params.page)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['no notices', ok({ items: [], page: 1, total: 0, records: 0 }), '暂无公告'],
    ['a first page lost', 'network' as const, NETWORK_FAILED],
  ])('with %s says so', async (_name, reply, said) => {
    mall.on(articleList, reply)
    const h = await open()
    expect(h.wrapper.text()).toContain(said)
  })
})
