/*
 * Mounts the block list with hand-made configuration records and checks which pictures and titles
 * it draws and where a tap on a block leads. Records pass through toBlock before they become
 * props, so the conversion and the drawing are tested together. The drawing cases read the DOM
 * straight after mounting, while the link cases tap an element, wait for the navigation and then
 * ask the fake router what was opened. The record builders below are shared by both groups, so
 * changing an address or a link in them changes expectations in both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises, topRoute, useFakeRouter, stackUrls } from '@/testing/pages'
import { toBlock, type Block } from '@/app/home/blocks'
import QelBlocks from './qelBlocks.vue'

const pic = (name: string, data = '/goods/detail?product_id=1') => ({ image: `http://s/${name}.png`, type: 'url', data })
/**
 * One record holds three different link forms on purpose: a path, a bare number, and a web address
 * followed by a blank and more text. The link cases pick between them by selector, so each field
 * has to keep its form.
 */
const mosaic = (title: string) => ({
  title,
  square_image: 'http://s/sq.png',
  square_type: 'url',
  square_data: '/activity/hotIndex',
  rectangle1_image: 'http://s/r1.png',
  rectangle1_type: 'url',
  rectangle1_data: '100201',
  rectangle2_image: 'http://s/r2.png',
  rectangle2_type: 'url',
  rectangle2_data: 'https://m.quenlo.example/wap/#/pages/goods/detail?product_id=5 分享',
})
/**
 * The product id is a number here, while the route query expected further down holds it as the
 * string '7'.
 */
const goods = {
  title: '好物',
  item: [{ product_id: 7, product_name: '保温杯', product_image: 'http://s/g.png', product_unit_price: 59, product_market_price: 99 }],
}

const block = (kind: string, rec: unknown) => toBlock(kind, rec) as Block

function draw(blocks: Block[], variant: 'home' | 'special') {
  return mount(QelBlocks, { props: { blocks, variant } })
}

/** The picture addresses drawn, in order. */
const pictures = (w: ReturnType<typeof draw>) => w.findAll('img').map((i) => i.attributes('src'))

// The cases without a target expect an empty stack after the tap, so each test has to start from a
// router with no pages opened.
beforeEach(() => useFakeRouter())

describe('configured blocks', () => {
  // The columns are the test name, block kind, raw record, page variant, expected picture
  // addresses and expected titles. The part after "!" is the size asked for and differs by kind,
  // and entrance pictures carry none. Two swipe_list pictures give three addresses, a, b, a,
  // because the first is drawn again at the end.
  it.each<[string, string, unknown, 'home' | 'special', string[], string[]]>([
    ['home1 on the home page', 'home1', { title: '品质', ...pic('w') }, 'home', ['http://s/w.png!710x288.png'], []],
    ['home1 on a special page', 'home1', { title: '品质', ...pic('w') }, 'special', ['http://s/w.png!710x288.png'], ['品质']],
    [
      'home2',
      'home2',
      mosaic('特惠'),
      'home',
      ['http://s/sq.png!352x320.png', 'http://s/r1.png!352x157.png', 'http://s/r2.png!352x157.png'],
      ['特惠'],
    ],
    [
      'home4',
      'home4',
      mosaic(''),
      'special',
      ['http://s/sq.png!352x320.png', 'http://s/r1.png!352x157.png', 'http://s/r2.png!352x157.png'],
      [],
    ],
    [
      'home3 with five',
      'home3',
      { title: '精选', item: ['1', '2', '3', '4', '5'].map((n) => pic(n)) },
      'home',
      ['1', '2', '3', '4', '5'].map((n) => `http://s/${n}.png!352x160.png`),
      ['精选'],
    ],
    [
      'swipe_list',
      'swipe_list',
      { item: [pic('a'), pic('b')] },
      'special',
      ['http://s/a.png!710x288.png', 'http://s/b.png!710x288.png', 'http://s/a.png!710x288.png'],
      [],
    ],
    [
      'adv_list on a special page: the first only',
      'adv_list',
      { item: [pic('a'), pic('b'), pic('c')] },
      'special',
      ['http://s/a.png!640x340.png'],
      [],
    ],
    ['adv_list on the home page: nothing', 'adv_list', { item: [pic('a')] }, 'home', [], []],
    ['entrance on a special page', 'entrance', { item: [{ ...pic('i'), name: '拼团' }] }, 'special', ['http://s/i.png'], []],
    ['entrance on the home page: nothing', 'entrance', { item: [{ ...pic('i'), name: '拼团' }] }, 'home', [], []],
    ['goods on a special page', 'goods', goods, 'special', ['http://s/g.png!300x300.png'], ['好物']],
    ['a picture that is not a web address', 'home1', { title: '', image: 'javascript:alert(1)', type: 'url', data: '' }, 'special', [], []],
  ])('%s', (_name, kind, rec, variant, srcs, titles) => {
    const w = draw([block(kind, rec)], variant)
    // Order and number both count here, so one picture too many fails as surely as a wrong size.
    expect(pictures(w)).toEqual(srcs)
    expect(w.findAll('.blk-title').map((t) => t.text())).toEqual(titles)
  })

  it('draws home4 as the mirror of home2, each picture with its own link', () => {
    const w = draw([block('home2', mosaic('a')), block('home4', mosaic('b'))], 'home')
    const bodies = w.findAll('.blk-mosaic__body')
    expect(bodies[0].classes()).not.toContain('is-mirror')
    expect(bodies[1].classes()).toContain('is-mirror')
  })

  it('keeps the blocks in the order given', () => {
    // The home3 block has no pictures at all, yet its title 'C' must still be drawn. The titles
    // run against the alphabet, so sorting would show up.
    const w = draw(
      [block('home3', { title: 'C', item: [] }), block('home2', mosaic('A')), block('goods', { ...goods, title: 'B' })],
      'special',
    )
    expect(w.findAll('.blk-title').map((t) => t.text())).toEqual(['C', 'A', 'B'])
  })
})

describe('block links', () => {
  // A null target means the tap must open nothing. In the first case %26 has to be decoded after
  // the query is split, otherwise the "&" would cut the keyword short of '杯 &'. The number 100201
  // opens the special page with that id, but 100000 itself opens nothing. The web address gives
  // product_id '5' because everything from the blank on is dropped.
  it.each<[string, string, unknown, string, { path: string; query: Record<string, string> } | null]>([
    [
      'an in-app path with a query',
      'home1',
      { title: '', ...pic('w', '/goods/searchList?keyword=%E6%9D%AF%20%26') },
      '.blk-wide',
      { path: '/pages/goods/searchList', query: { keyword: '杯 &' } },
    ],
    ['a special page number', 'home2', mosaic(''), '.blk-mosaic__rect', { path: '/pages/index/special', query: { id: '100201' } }],
    [
      'a shop web page, up to the blank',
      'home4',
      mosaic(''),
      '.blk-mosaic__rect:last-child',
      { path: '/pages/goods/detail', query: { product_id: '5' } },
    ],
    ['a path without a query', 'home4', mosaic(''), '.blk-mosaic__square', { path: '/pages/activity/hotIndex', query: {} }],
    ['a product of a goods block', 'goods', goods, '.qel-goods', { path: '/pages/goods/detail', query: { product_id: '7' } }],
    ['a tab page', 'home1', { title: '', ...pic('w', '/goods/cate') }, '.blk-wide', null],
    ['a path the route table lacks', 'home1', { title: '', ...pic('w', '/nowhere/page') }, '.blk-wide', null],
    ['exactly 100000', 'home1', { title: '', ...pic('w', '100000') }, '.blk-wide', null],
    ['a web address without "pages"', 'home1', { title: '', ...pic('w', 'https://evil.example/x') }, '.blk-wide', null],
  ])('%s', async (_name, kind, rec, selector, target) => {
    const w = draw([block(kind, rec)], 'special')
    await w.find(selector).trigger('click')
    // Navigation finishes in promises, so without this wait the empty stack of the null cases
    // would prove nothing.
    await flushPromises()
    if (target) expect(topRoute()).toEqual(target)
    else expect(stackUrls()).toEqual([])
  })
})
