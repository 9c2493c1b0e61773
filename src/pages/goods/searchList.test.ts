/*
 * Plays shopper steps on a mounted search result page and checks two sides of it: the forms that
 * reach a fake server and what the page draws from the answers. Before each test the stores are
 * fresh and the server serves pages cut from 23 prepared rows; a test may replace that answer or
 * hold it back. `open` mounts the page, `run` performs steps on it, and the small readers look at
 * the recorded requests or the DOM. They share the module variables `mall` and `page`, so the DOM
 * readers and `run` need `open` to have finished first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { goodsSearch } from '@/api/catalog'
import type { SearchListWire } from '@/api/types/catalog'
import { setStorageSync } from '@/platform'
import SearchList from './searchList.vue'

type Row = SearchListWire['items'][number]

/**
 * The fields follow from `n`, so expected values can be worked out: row 1 costs 101, has sold 10
 * and holds items 101 and 102. `extra` is spread last and replaces whole fields, so an `activity`
 * passed in has to be complete.
 */
const row = (n: number, extra: Partial<Row> = {}): Partial<Row> => ({
  product_id: n,
  product_name: `商品${n}`,
  product_image: `http://s/p${n}.png`,
  product_tips: '',
  product_unit_price: 100 + n,
  product_sale_num: n * 10,
  is_virtual: 0,
  activity: { activity_type_id: '', product_tags: [] },
  item_color: [{ item_id: n * 100 + 1 }, { item_id: n * 100 + 2 }],
  ...extra,
})

/** 23 rows, ten a page */
const ROWS = Array.from({ length: 23 }, (_, i) => row(i + 1))
/**
 * `total` counts pages while `records` counts rows. Page 3 slices from 20 to 30 and yields the
 * last 3 rows; a page past that would come back empty.
 */
const pageOf = (curpage: number) => ({
  status: 200,
  data: { items: ROWS.slice((curpage - 1) * 10, curpage * 10), page: curpage, total: 3, records: ROWS.length },
})

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  // The answer is worked out for each request from its own `curpage`, which travels as a string
  // and is turned into a number before the slice.
  mall = fakeServer().on(goodsSearch, (p) => pageOf(Number(p.curpage)))
})
afterEach(async () => {
  // The page is null if mounting failed, and a page that is already unloaded must not be unloaded
  // a second time.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * `query` includes its leading "?". Keywords are encoded so that characters such as "&" and "%"
 * stay inside the value instead of splitting the query.
 */
async function open(query = '?keyword=' + encodeURIComponent('羽绒服')) {
  page = await mountPage(SearchList, { url: '/pages/goods/searchList' + query, below: ['/pages/goods/search'] })
  return page
}

const w = () => page!.wrapper
const sent = () => mall.called(goodsSearch).map((c) => c.form)
/**
 * Throws when nothing has been sent yet, so it belongs after `open`.
 */
const lastSent = () => mall.called(goodsSearch).at(-1)!.form
const names = () =>
  w()
    .findAll('.qel-goods__name')
    .map((n) => n.text())
/**
 * Gives the footer's state class, such as "is-more" or "is-no". It needs the footer to be drawn,
 * so the test of an empty result checks `exists()` instead.
 */
const footer = () =>
  w()
    .find('.qel-lmore')
    .classes()
    .find((c) => c.startsWith('is-'))
/**
 * Matches the start of the text, so a tab may show something after its label and still be found.
 */
const tab = (text: string) =>
  w()
    .findAll('.gsl-sort__tab')
    .find((t) => t.text().startsWith(text))!
/**
 * The flush lets the request and its answer settle, so the next step meets the updated page. An
 * answer that a test holds back stays pending through it.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}

// the steps a member takes on the page
type Step =
  | ['sort', '综合推荐' | '人气排序']
  | ['tab', '销量' | '价格']
  | ['filter', { from?: string; to?: string; type?: string }]
  | ['renew']
  | ['confirm']

/**
 * Steps run strictly in order, each on the page the previous one left. "filter" opens the panel
 * and fills it in but does not apply it; that takes a separate "confirm".
 */
async function run(steps: Step[]) {
  for (const [what, arg] of steps) {
    if (what === 'sort') {
      // The first tab is found by position because its label changes to the chosen sort. The tap
      // opens the list from which the item is then picked.
      await tap(w().findAll('.gsl-sort__tab')[0])
      await tap(
        w()
          .findAll('.qel-sbar__item')
          .find((i) => i.text() === arg)!,
      )
    } else if (what === 'tab') await tap(tab(arg))
    else if (what === 'filter') {
      await tap(tab('筛选'))
      // Compared with undefined rather than tested for truth, so an empty string clears the input
      // while a missing bound leaves it as it is.
      if (arg.from !== undefined) await w().find('input[aria-label="最低价格"]').setValue(arg.from)
      if (arg.to !== undefined) await w().find('input[aria-label="最高价格"]').setValue(arg.to)
      if (arg.type)
        await tap(
          w()
            .findAll('.gsl-filter__type')
            .find((b) => b.text() === arg.type)!,
        )
    } else if (what === 'renew') await tap(w().find('.qel-ppanel__btn--reset'))
    else await tap(w().find('.qel-ppanel__btn--ok'))
  }
}

describe('result list: the request record', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'a keyword',
      '?keyword=' + encodeURIComponent('a&b %'),
      { keyword: 'a&b %', curpage: '1', rows: '10', subsite_id: '0', activity_type_id: '' },
    ],
    ['an empty keyword', '?keyword=&category_id=3', { keyword: '', curpage: '1', rows: '10', subsite_id: '0', activity_type_id: '' }],
    ['a category', '?category_id=11', { category_id: '11', curpage: '1', rows: '10', subsite_id: '0', activity_type_id: '' }],
  ])('the first page of %s', async (_n, query, want) => {
    await open(query)
    // `toEqual` on the whole list makes a second request fail the test, and so does an extra field
    // with a value, such as a sort or a price bound on the untouched page.
    expect(sent()).toEqual([want])
  })

  // The place is stored before the page opens. Its numeric id 3 goes out as the string "3" where
  // the other cases send "0", and page 2 has to repeat both it and the keyword.
  it('shows the keyword as it came and sends the chosen place with every page', async () => {
    setStorageSync('selectCity', { subsite_id: 3, subsite_name: '上海' })
    await open('?keyword=' + encodeURIComponent(' 100% & 纯棉 '))
    // `textContent` is read directly because the wrapper's `text()` trims, which would hide the
    // loss of the outer spaces.
    expect(w().find('.gsl-search__text').element.textContent).toBe(' 100% & 纯棉 ')
    await page!.reachBottom()
    expect(sent().map((f) => [f.subsite_id, f.keyword])).toEqual([
      ['3', ' 100% & 纯棉 '],
      ['3', ' 100% & 纯棉 '],
    ])
  })

  // Each case gives the steps, the fields the last request must contain and the fields it must not
  // have at all. Choosing "综合推荐" sends an empty `sidx` and `sord`, whereas a page on which no sort
  // was chosen omits both. A new sort or filter starts again at page 1, and the ten typed digits
  // "1234567890" go out as "12345678".
  it.each<[string, Step[], Record<string, string>, string[]]>([
    ['销量', [['tab', '销量']], { sidx: 'product_sale_num', sord: 'DESC' }, ['price_from', 'price_to']],
    ['价格 once', [['tab', '价格']], { sidx: 'product_unit_price', sord: 'ASC' }, []],
    [
      '价格 three times',
      [
        ['tab', '价格'],
        ['tab', '价格'],
        ['tab', '价格'],
      ],
      { sidx: 'product_unit_price', sord: 'ASC' },
      [],
    ],
    ['人气排序', [['sort', '人气排序']], { sidx: 'product_favorite_num', sord: 'DESC' }, []],
    ['综合推荐 chosen', [['sort', '综合推荐']], { sidx: '', sord: '' }, []],
    [
      'a price range and a promotion, then a sort that keeps them',
      [['filter', { from: '100', to: '500', type: '限时折扣' }], ['confirm'], ['tab', '销量']],
      { price_from: '100', price_to: '500', activity_type_id: '1103', sidx: 'product_sale_num', curpage: '1' },
      [],
    ],
    [
      'only a lower bound',
      [['filter', { from: '50' }], ['confirm']],
      { price_from: '50', activity_type_id: '' },
      ['price_to', 'sidx', 'sord'],
    ],
    [
      '重置 then 确定 drops the filter',
      [['filter', { from: '100', type: '拼团' }], ['confirm'], ['filter', {}], ['renew'], ['confirm']],
      { activity_type_id: '', curpage: '1' },
      ['price_from', 'price_to'],
    ],
    ['a bound typed past 8 characters', [['filter', { to: '1234567890' }], ['confirm']], { price_to: '12345678' }, ['price_from']],
  ])('%s', async (_n, steps, want, absent) => {
    await open('?category_id=11')
    await run(steps)
    const f = lastSent()
    expect(f).toMatchObject(want)
    for (const k of absent) expect(f).not.toHaveProperty(k)
  })

  it('sorts by price ascending, descending, ascending on three taps, and marks the tab', async () => {
    await open()
    const icons: string[] = []
    for (let i = 0; i < 3; i++) {
      await run([['tab', '价格']])
      icons.push(w().find('.qel-sbar__price').attributes('src')!)
    }
    // The opening request carries no sort, so it is skipped. The remaining three belong to the
    // taps, one request each.
    expect(
      sent()
        .slice(1)
        .map((f) => f.sord),
    ).toEqual(['ASC', 'DESC', 'ASC'])
    // The icon follows the direction: it differs between the first two taps and is the same again
    // on the third, when the order is back to ascending.
    expect(icons[0]).not.toBe(icons[1])
    expect(icons[0]).toBe(icons[2])
    expect(tab('价格').classes()).toContain('is-on')
  })

  it('keeps "人气排序" on the first tab after "销量", without underlining it', async () => {
    await open()
    await run([
      ['sort', '人气排序'],
      ['tab', '销量'],
    ])
    // The first tab keeps the last sort picked from its list as its label even while another tab
    // decides the order, so label and "is-on" are checked separately.
    const first = w().findAll('.gsl-sort__tab')[0]
    expect(first.text()).toBe('人气排序')
    expect(first.classes()).not.toContain('is-on')
    expect(tab('销量').classes()).toContain('is-on')
  })
})

describe('result list: the filter panel keeps what is typed apart', () => {
  it('changes nothing until "确定", and shows the applied filter when opened again', async () => {
    await open('?category_id=11')
    await run([['filter', { from: '100', to: '200', type: '满减' }]])
    // closed by a tap beside the panel, without "确定"
    await tap(w().find('.van-overlay'))
    // Asking for page 2 shows which filter is in force: had the typed values leaked into it, they
    // would appear in this form. Two requests in all means that closing the panel sent none.
    await page!.reachBottom()
    expect(sent()).toHaveLength(2)
    expect(lastSent()).toMatchObject({ curpage: '2', activity_type_id: '' })
    expect(lastSent()).not.toHaveProperty('price_from')

    // Reopening fills the panel from the applied filter, which is still empty, and so discards
    // what was typed before.
    await tap(tab('筛选'))
    expect(w().find<HTMLInputElement>('input[aria-label="最低价格"]').element.value).toBe('')
    expect(w().findAll('.gsl-filter__type.is-on')).toHaveLength(0)

    await run([['filter', { from: '100' }], ['confirm']])
    await tap(tab('筛选'))
    expect(w().find<HTMLInputElement>('input[aria-label="最低价格"]').element.value).toBe('100')
  })

  it('"重置" alone asks nothing and leaves the panel open', async () => {
    await open('?category_id=11')
    await run([['filter', { from: '100' }], ['confirm'], ['filter', {}], ['renew']])
    // The two requests are the opening one and the first "确定". "重置" empties the inputs, but the
    // applied filter changes only on the next "确定".
    expect(sent()).toHaveLength(2)
    expect(w().find<HTMLInputElement>('input[aria-label="最低价格"]').element.value).toBe('')
    expect(w().find('.qel-ppanel__btn--ok').isVisible()).toBe(true)
  })
})

describe('result list: paging', () => {
  // 10, 10 and 3 rows make 23. The third reach of the bottom comes after page 3 of 3, so no fourth
  // request may follow.
  it('loads page after page and asks nothing past the last', async () => {
    await open()
    expect(footer()).toBe('is-more')
    await page!.reachBottom()
    await page!.reachBottom()
    expect(names()).toHaveLength(23)
    expect(footer()).toBe('is-no')
    await page!.reachBottom()
    expect(sent().map((f) => f.curpage)).toEqual(['1', '2', '3'])
  })

  it('asks the same page again after it failed', async () => {
    await open()
    // Replaces the answer for the following requests; the ten rows already shown must survive the
    // failure.
    mall.on(goodsSearch, 'network')
    await page!.reachBottom()
    expect(names()).toHaveLength(10)
    mall.on(goodsSearch, (p) => pageOf(Number(p.curpage)))
    await page!.reachBottom()
    // The page number may advance only on success. If it moved on at the failure, page 2 would be
    // skipped and the eleventh row would not be "商品11".
    expect(sent().map((f) => f.curpage)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(20)
    expect(names()[10]).toBe('商品11')
  })

  it('sends one request at a time, and drops the answer of an order left meanwhile', async () => {
    await open()
    // Keeps every answer back from here on, so the test decides in which order they arrive. The
    // second reach of the bottom finds page 2 pending and adds no request.
    const held = holdEach(mall, goodsSearch)
    await page!.reachBottom()
    await page!.reachBottom()
    expect(held).toHaveLength(1)
    await run([['tab', '销量']])
    // A change of order does not wait for the pending page: it sends its own page 1 at once, and
    // both requests are now open.
    expect(held.map((h) => [h.params.curpage, h.params.sidx])).toEqual([
      ['2', undefined],
      ['1', 'product_sale_num'],
    ])
    // The newer request is answered first and the older one last. The late page 2 belongs to the
    // order that was left, so its ten rows must not be added below "商品99", nor may its total of 3
    // pages change the footer.
    held[1].release({ status: 200, data: { items: [row(99)], total: 1, records: 1 } })
    await page!.flush()
    held[0].release(pageOf(2))
    await page!.flush()
    expect(names()).toEqual(['商品99'])
    expect(footer()).toBe('is-no')
  })
})

describe('result list: rows', () => {
  it('shows badges, tips or tags, the price and sales, and opens the first item', async () => {
    // Set before the page opens, since the first request goes out on opening. Row 1 has both tips
    // and a tag to show that tips take the place of tags; row 2 has an empty tag, which must not
    // be drawn.
    mall.on(goodsSearch, {
      status: 200,
      data: {
        items: [
          row(1, {
            activity: { activity_type_id: 1123, product_tags: ['包邮'] },
            is_virtual: 1,
            product_tips: '限时特惠',
            product_unit_price: 89.5,
          }),
          row(2, { activity: { activity_type_id: '', product_tags: ['包邮', '', '新品'] } }),
        ],
        total: 1,
        records: 2,
      },
    })
    await open()
    const [first, second] = w().findAll('.qel-goods')
    expect(first.findAll('.qel-goods__badge').map((b) => b.text())).toEqual(['拼团', '虚拟'])
    expect(first.find('.qel-goods__tips').text()).toBe('限时特惠')
    expect(first.find('.qel-goods__tags').exists()).toBe(false)
    expect(first.find('.qel-price').text()).toBe('¥89.50')
    expect(first.find('.qel-goods__sales').text()).toBe('销量10')
    expect(first.find('img').attributes('src')).toBe('http://s/p1.png!250x250.png')
    expect(second.findAll('.qel-goods__tag').map((t) => t.text())).toEqual(['包邮', '新品'])
    await tap(first)
    // Row 1 carries items 101 and 102; the tap opens the first of them.
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { item_id: '101' } })
  })

  it('switches between a list and a grid', async () => {
    await open()
    expect(w().find('.qel-goods--row').exists()).toBe(true)
    await tap(w().find('.qel-sbar__bar [aria-label="网格显示"]'))
    expect(w().find('.qel-goods-grid .qel-goods--grid').exists()).toBe(true)
    expect(w().find('.qel-goods--row').exists()).toBe(false)
  })

  it('says nothing was found and offers a new search', async () => {
    mall.on(goodsSearch, { status: 200, data: { items: [], total: 0, records: 0 } })
    await open()
    expect(w().find('.gsl-empty').text()).toContain('没有找到任何相关信息')
    expect(w().find('.gsl-empty').text()).toContain('选择或搜索其他商品分类/名称')
    // With no rows at all the footer is absent altogether, rather than shown in its "is-no" state.
    expect(w().find('.qel-lmore').exists()).toBe(false)
    await tap(w().find('.gsl-empty__btn'))
    expect(topRoute()).toEqual({ path: '/pages/goods/search', query: {} })
  })
})
