/*
 * Mounts a minimal page around `useMemberList` and checks when it asks for a page and when it
 * opens sign-in. Loading the page triggers the first request, and each `reachBottom` may trigger
 * another. The mocked `fetchPage` records the page numbers asked, and the page stack shows whether
 * sign-in was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshPinia, mountPage, signIn, stackUrls } from '@/testing/pages'
import { useMemberList, type MemberListOptions } from './member-list'

/**
 * Describes two pages of one row each, so asking must stop after page 2 although the test reaches
 * the bottom three times.
 */
const fetchPage = vi.fn((page: number) => Promise.resolve({ status: 200, msg: '', data: { items: [page], total: 2, records: 2 } }))

const host = (opts: MemberListOptions = {}) =>
  defineComponent({
    setup() {
      const list = useMemberList<number>(fetchPage, opts)
      return () => h('p', list.items.join(','))
    },
  })

beforeEach(() => {
  freshPinia()
  fetchPage.mockClear()
})

describe('a member’s own list', () => {
  it.each<[string, boolean, MemberListOptions, number[], string[]]>([
    ['signed in: the first page on load, the next at the bottom, none after the last', true, {}, [1, 2], ['/pages/test/page']],
    ['signed out: sign-in opens and nothing is asked', false, {}, [], ['/pages/test/page', '/pages/index/login']],
    ['nothing to ask for yet', true, { onQuery: () => false }, [], ['/pages/test/page']],
  ])('%s', async (_n, member, opts, pages, stack) => {
    if (member) signIn({ user_id: 10001, key: 'k1' })
    const page = await mountPage(host(opts))
    for (let i = 0; i < 3; i++) await page.reachBottom()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(pages)
    expect(stackUrls()).toEqual(stack)
  })

  it('reads the query before anything else', async () => {
    const seen: string[] = []
    // `void` makes the callback return undefined; only an explicit false holds the list back.
    await mountPage(host({ onQuery: (q) => void seen.push(q.kind) }), { url: '/pages/test/page?kind=vir' })
    expect(seen).toEqual(['vir'])
  })
})
