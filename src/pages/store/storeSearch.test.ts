/*
 * Mounts the shop search page against a fake server and checks when a search is sent, what the
 * answer draws and where the blocks lead. `open` mounts the page with an optional query string,
 * and `search` then types a word and presses the button as a user would. Both work on the shared
 * `page`, which is unloaded after each test. Tests that need another answer replace the shop list
 * reply before the search that is to receive it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, refuse, type FakeServer } from '@/testing/fake-server'
import { shopList } from '@/api/store'
import type { StoreListWire } from '@/api/types/store'
import StoreSearch from './storeSearch.vue'

type Shop = StoreListWire['items'][number]

/**
 * Four pictures by default, one more than a block may show, so the cut to three can be seen.
 * Product ids follow from the shop: the first picture of shop 203 belongs to product 2030.
 */
const shop = (id: number, name: string, pictures = 4): Shop => ({
  store_id: id,
  store_logo: `http://s/logo${id}.png`,
  store_name: name,
  store_favorite_num: 5,
  store_address: '杭州市西湖区文三路398号',
  store_longitude: 120.1,
  store_latitude: 30.2,
  goods: { items: Array.from({ length: pictures }, (_, i) => ({ product_id: id * 10 + i, product_image: `http://s/g${id}-${i}.png` })) },
})
/**
 * Without arguments this is a successful answer that found nothing, with zero pages and records,
 * which is not the same as a refusal.
 */
const found = (...shops: Shop[]) => ({ status: 200, data: { items: shops, page: 1, total: shops.length ? 1 : 0, records: shops.length } })

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  mall = fakeServer().on(shopList, found(shop(203, '喵&汪=宠物生活馆')))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * `query` is appended as it stands, so it must bring its own question mark.
 */
async function open(query = '') {
  page = await mountPage(StoreSearch, { url: '/pages/store/storeSearch' + query, below: ['/pages/goods/search'] })
  return page
}
const w = () => page!.wrapper
const asked = () => mall.called(shopList).map((c) => c.query)
async function search(word: string) {
  await w().find('input').setValue(word)
  await w().find('.qel-tsearch__btn').trigger('click')
  await page!.flush()
}

describe('shop search', () => {
  it('searches at once for the keyword it was opened with, shown in the bar', async () => {
    // Left raw, the & would end the keyword and the % would not be a valid escape, so this word
    // shows that the page decodes its query properly.
    await open('?keyword=' + encodeURIComponent('喵&汪 %'))
    expect(asked()).toEqual([{ page: '1', rows: '20', keyword: '喵&汪 %' }])
    expect((w().find('input').element as HTMLInputElement).value).toBe('喵&汪 %')
    expect(w().find('.shop-block__name').text()).toBe('喵&汪=宠物生活馆')
  })

  // A keyword made of two blanks counts as none. The hint for an empty result must stay away too,
  // because no search has taken place.
  it.each([
    ['no query', ''],
    ['an empty keyword', '?keyword='],
    ['a keyword of blanks', '?keyword=%20%20'],
  ])('with %s shows nothing and asks nothing', async (_n, query) => {
    await open(query)
    expect(asked()).toEqual([])
    expect(w().find('.shop-block').exists()).toBe(false)
    expect(w().find('.sss-empty').exists()).toBe(false)
  })

  it('an empty bar sends nothing and leaves the shops found', async () => {
    await open('?keyword=宠物')
    await search('')
    expect(asked()).toHaveLength(1)
    // The shop from the first search is still shown: pressing the button with an empty bar is not
    // treated as a search without results.
    expect(w().findAll('.shop-block')).toHaveLength(1)
  })

  it('shows up to three 250 pictures and no address row; the blocks open the storefront and the goods', async () => {
    await open('?keyword=宠物')
    const block = w().find('.shop-block')
    expect(block.find('.shop-block__address').exists()).toBe(false)
    // The size suffix is put after the full file name, and the fourth picture is left out.
    expect(block.findAll('.shop-block__pic img').map((i) => i.attributes('src'))).toEqual([
      'http://s/g203-0.png!250x250.png',
      'http://s/g203-1.png!250x250.png',
      'http://s/g203-2.png!250x250.png',
    ])
    await block.find('.shop-block__pic').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '2030' } })
  })

  it('"未找到相关店铺" once a search found none; a later search with shops replaces it', async () => {
    mall.on(shopList, found())
    await open('?keyword=没有')
    expect(w().find('.sss-empty').text()).toBe('未找到相关店铺')
    mall.on(shopList, found(shop(201, 'Quenlo自营旗舰店', 1), shop(209, '墨香书房文具旗舰店', 0)))
    await search('旗舰店')
    expect(w().find('.sss-empty').exists()).toBe(false)
    expect(
      w()
        .findAll('.shop-block__name')
        .map((n) => n.text()),
    ).toEqual(['Quenlo自营旗舰店', '墨香书房文具旗舰店'])
    // One shop has a single picture and the other none, so one picture in total is right and a
    // shop without goods still gets its block.
    expect(w().findAll('.shop-block__pic').length).toBe(1)
  })

  it('keeps the answer of the last search when an earlier one comes late, and what is shown on a refusal', async () => {
    // Each request is held separately, in the order sent. Opening without a keyword asks nothing,
    // so held[0] belongs to the first typed word. The answers are released in reverse to let the
    // older one come last.
    const held = holdEach(mall, shopList)
    await open()
    await search('茶')
    await search('宠物')
    held[1].release(found(shop(203, '喵&汪=宠物生活馆')))
    await page!.flush()
    held[0].release(found(shop(204, '云岭茶园直营店')))
    await page!.flush()
    expect(
      w()
        .findAll('.shop-block__name')
        .map((n) => n.text()),
    ).toEqual(['喵&汪=宠物生活馆'])
    await search('书')
    // The refusal belongs to the newest search, yet the shops already on screen stay.
    held[2].release(refuse('系统繁忙'))
    await page!.flush()
    expect(
      w()
        .findAll('.shop-block__name')
        .map((n) => n.text()),
    ).toEqual(['喵&汪=宠物生活馆'])
  })
})
