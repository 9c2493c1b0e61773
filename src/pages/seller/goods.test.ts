/*
 * Drives the seller's own goods list through its tabs, search, paging, batch bar and row buttons.
 * The fake server slices ten rows into pages of eight, so one scroll to the bottom reaches the end
 * of the list. Helpers work on the currently mounted page, held in a shared variable, and flush
 * after each click so that assertions see the settled state. The tests follow a request to its
 * effect: what was sent, which toast appeared, and whether the list was loaded again from page 1
 * or left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { shelfEditState, shelfList, shelfRemove } from '@/api/seller-goods'
import type { ShelfProductListWire } from '@/api/types/seller-goods'
import { useLoginState } from '@/app/login'
import Goods from './goods.vue'

type Row = NonNullable<Partial_<ShelfProductListWire>['items']>[number]
/**
 * A row on sale unless overridden; the tests treat product_state_id 1001 as on sale and 1002 as
 * taken off.
 */
const row = (id: number, over: Row = {}): Row => ({
  product_id: id,
  product_name: `商品${id}`,
  product_image: `http://s/g${id}.png`,
  product_unit_price: '12.50',
  product_sale_num: 3,
  product_state_id: 1001,
  product_verify_id: 3001,
  canOnShelf: 1,
  ...over,
})
/** 10 rows on sale, 8 a page */
const ROWS = Array.from({ length: 10 }, (_, i) => row(i + 1))
/**
 * Cuts one page out of the given rows. With ten rows, page 1 is slice(0, 8), page 2 is slice(8,
 * 16) and holds ids 9 and 10, and total is ceil(10 / 8) = 2.
 */
const pageOf = (page: number, all: Row[] = ROWS) =>
  ok({ items: all.slice((page - 1) * 8, page * 8), page, total: Math.ceil(all.length / 8), records: all.length })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  // Form values arrive as strings, hence the Number; the reply is computed for each request, so
  // paging works without further setup.
  mall = fakeServer().on(shelfList, (p) => pageOf(Number(p.page)))
})
afterEach(async () => {
  // Unmounts the page a test left open, so it cannot react to the next test's state; the check
  // avoids unloading twice.
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  vi.useRealTimers()
})

async function open() {
  h = await mountPage(Goods, { url: '/pages/seller/goods' })
  await h.flush()
  return h
}
const w = () => h!.wrapper
const names = () =>
  w()
    .findAll('.shelf-row__name')
    .map((n) => n.text())
const click = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h!.flush()
}
const tab = (i: number) => click(w().findAll('[role="tab"]')[i])
/**
 * Finds the row by its displayed name, then the button by its text. Both lookups assert a match,
 * so asking for a button the row does not offer throws.
 */
const rowButton = (id: number, text: string) =>
  w()
    .findAll('.shelf-row')
    .find((r) => r.find('.shelf-row__name').text() === `商品${id}`)!
    .findAll('.shelf-row__btn')
    .find((b) => b.text() === text)!
const mark = (id: number) => click(w().find(`[aria-label="选择商品${id}"]`))
const batchButton = () => w().find('.sg-batch__go')
const confirm = () => click(w().find('.qel-cpop__right'))
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const bottom = async () => {
  await h!.reachBottom()
  await h!.flush()
}

describe('the list', () => {
  it('sends the tab’s state and the searched name, and drops an answer a newer list overtook', async () => {
    await open()
    expect(mall.last(shelfList)).toMatchObject({ page: '1', rows: '8', product_name: '', product_state_id: '' })
    // The tab's request stays pending here, while the search further down is answered by the reply
    // registered after it. Releasing the tab's ten-row answer last reproduces an old response
    // arriving after a newer one.
    const slow = mall.hold(shelfList)
    await tab(2)
    expect(mall.last(shelfList)).toMatchObject({ product_state_id: '1002' })
    mall.on(shelfList, ok({ items: [row(50, { product_state_id: 1002 })], page: 1, total: 1, records: 1 }))
    // The blanks around the word are deliberate: the request below is expected to carry it
    // trimmed.
    await w().find('.sg-search__input').setValue(' 壶 ')
    await w().find('form.sg-search').trigger('submit')
    slow.release(pageOf(1))
    await h!.flush()
    expect(names()).toEqual(['商品50'])
    expect(mall.last(shelfList)).toMatchObject({ product_state_id: '1002', product_name: '壶' })
    // typing alone changes neither the rows nor what the next page asks with
    await w().find('.sg-search__input').setValue('别的')
    // The three requests are the opening, the tab change and the search; typing without submitting
    // must not add a fourth.
    expect(mall.called(shelfList)).toHaveLength(3)
  })

  it('turns a refused seller out to the member centre', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(shelfList, refuse('您还没有开通店铺'))
    h = await mountPage(Goods, { url: '/pages/seller/goods' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('您还没有开通店铺'))
    expect(w().findAll('.shelf-row')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('sends someone signed out to sign in and asks nothing', async () => {
    // Undoes the sign-in from beforeEach before the page is mounted, so the page starts signed
    // out.
    useLoginState().logout()
    h = await mountPage(Goods, { url: '/pages/seller/goods' })
    await h.flush()
    expect(mall.called(shelfList)).toHaveLength(0)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})

describe('the batch', () => {
  it('"全选" follows the marks over a further page, and the batch sends the marked ids once', async () => {
    await open()
    await tab(1)
    const all = () => w().find('.sg-batch__all').attributes('aria-checked')
    // At this point eight rows are loaded, so "select all" marks ids 1 to 8 and not the two still
    // on the server.
    await click(w().find('.sg-batch__all'))
    expect(all()).toBe('true')
    // the next page brings unmarked rows: the mark goes off, the marks made stay
    await bottom()
    expect(names()).toHaveLength(10)
    expect(all()).toBe('false')
    await mark(9)
    await mark(10)
    expect(all()).toBe('true')
    await mark(3)
    expect(all()).toBe('false')

    // Holding the reply keeps the batch pending while the button and the confirmation are pressed
    // a second time.
    const held = mall.hold(shelfEditState)
    await click(batchButton())
    await confirm()
    // asked again while the first is pending: ignored
    await click(batchButton())
    await confirm()
    expect(mall.called(shelfEditState)).toHaveLength(1)
    // Nine ids: 1 to 8 from the first mark-all, plus 9 and 10 marked by hand, minus 3, which was
    // unmarked again.
    expect(mall.last(shelfEditState)).toMatchObject({
      'product_id[]': ['1', '2', '4', '5', '6', '7', '8', '9', '10'],
      product_state_id: '1002',
    })
    held.release(ok({}, '下架成功'))
    await h!.flush()
    expect(toastText()).toBe('下架成功')
    // the list starts again at page 1, nothing marked
    expect(mall.last(shelfList)).toMatchObject({ page: '1', product_state_id: '1001' })
    // Eight rows instead of ten show that the further page was discarded along with the marks.
    expect(names()).toHaveLength(8)
    expect(w().findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('with nothing marked opens no dialog and sends nothing', async () => {
    await open()
    await tab(1)
    await click(batchButton())
    expect(w().find('.qel-cpop').exists()).toBe(false)
    await tab(2)
    await click(batchButton())
    expect(mall.called(shelfEditState)).toHaveLength(0)
  })
})

describe('one row', () => {
  it.each([
    ['the server’s reason', refuse('商品审核未通过，不能上架'), '商品审核未通过，不能上架'],
    ['the supplier text when the server gives none', refuse(''), '该商品已被供应商下架，无法上架'],
  ])('a refused put-on-sale shows %s and keeps the list', async (_, reply, text) => {
    // canOnShelf is 0, yet the tap still sends the request; the refusal comes from the server, and
    // the row's flag does not block it beforehand.
    mall.on(shelfList, ok({ items: [row(7, { product_state_id: 1002, canOnShelf: 0 })], page: 1, total: 1, records: 1 }))
    await open()
    mall.on(shelfEditState, reply)
    await click(rowButton(7, '上架'))
    expect(mall.last(shelfEditState)).toMatchObject({ product_id: '7', product_state_id: '1001' })
    expect(toastText()).toBe(text)
    // The single request is the one made on opening, so a refusal causes no reload.
    expect(mall.called(shelfList)).toHaveLength(1)
  })

  it('a delete sends the row’s id and starts the list again from page 1', async () => {
    await open()
    await bottom()
    expect(names()).toHaveLength(10)
    mall.on(shelfRemove, ok({}, '删除成功'))
    // Registered before the delete so that the reload sees nine rows without id 9. Had the page
    // kept its place instead of starting over, the names would not end at 8.
    mall.on(shelfList, (p) =>
      pageOf(
        Number(p.page),
        ROWS.filter((r) => r.product_id !== 9),
      ),
    )
    await click(rowButton(9, '删除'))
    expect(w().find('.qel-cpop__title').text()).toBe('确定要删除商品?')
    await confirm()
    expect(mall.last(shelfRemove)).toMatchObject({ product_id: '9' })
    expect(toastText()).toBe('删除成功')
    expect(names()).toEqual(ROWS.slice(0, 8).map((r) => `商品${r.product_id}`))
  })

  it('a refused delete says why and leaves the rows', async () => {
    await open()
    mall.on(shelfRemove, refuse('商品不存在'))
    await click(rowButton(2, '删除'))
    await confirm()
    expect(toastText()).toBe('商品不存在')
    expect(names()).toHaveLength(8)
    expect(mall.called(shelfList)).toHaveLength(1)
  })
})
