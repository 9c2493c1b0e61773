// The configured storefront: the home of each place (subsite) and the special pages, as the
// mall's operators would have composed them. Goods rows are built from the sample catalogue on
// each call, so they follow its state (prices, promotions).
import { allProducts, onRetailSale, productRecord, defaultItem, type Product } from './goods'
import { pictureUrl } from './images'
import { findSubsite } from './subsites'
import { findCategory } from './categories'

/** A link as the blocks carry it: the type is not read by the app. */
type Link = { type: string; data: string }

/** The shop web page of a product: a configured web address the app opens as its own page. */
const webGoods = (productId: number) => `https://m.quenlo.example/wap/#/pages/goods/detail?product_id=${productId}`

export const SPECIAL_NEW_YEAR = 100201
export const SPECIAL_UNNAMED = 100202

const onSale = onRetailSale

/** Goods sold in a place: everywhere-goods and the place's own. */
const soldIn = (subsite: number) => (p: Product) => onSale(p) && (p.subsite_id === 0 || p.subsite_id === subsite)

/** A goods row of a promotion block: the list record with the promotion price. */
function promotionRow(p: Product) {
  const item = defaultItem(p)
  return {
    ...productRecord(p),
    product_unit_price: item.activity_item_price ?? item.item_sale_price,
    activity_type_id: p.promotion?.activity_type_id ?? '',
    activity_endtime: p.promotion?.activity_endtime ?? '',
  }
}

function promotionRows(subsite: number, type: number, count: number) {
  return allProducts()
    .filter((p) => soldIn(subsite)(p) && p.promotion?.activity_type_id === type)
    .slice(0, count)
    .map(promotionRow)
}

const pic = (kind: 'banner' | 'slide' | 'icon' | 'goods' | 'cover' | 'moment', seed: string, label?: string) =>
  pictureUrl(kind, seed, label)

const ICONS: Array<{ name: string; seed: string; data: string }> = [
  { name: '热销排行', seed: 'hot', data: '/activity/hotIndex' },
  { name: '每日上新', seed: 'new', data: '/activity/newIndex' },
  { name: '限时秒杀', seed: 'kill', data: '/activity/killIndex' },
  { name: '限时折扣', seed: 'limit', data: '/activity/limitIndex' },
  { name: '拼团', seed: 'group', data: '/together/together' },
  { name: '积分商城', seed: 'point', data: '/point/point' },
  { name: '店铺街', seed: 'store', data: '/store/list' },
  { name: '领券中心', seed: 'coupon', data: '/property/couponCenter' },
  { name: '砍价', seed: 'bargain', data: '/bargain/index?id=1&status=1' },
  { name: '直播', seed: 'video', data: '/video/video' },
]

const icons = (names = ICONS) => names.map((i) => ({ image: pic('icon', `entry-${i.seed}`), name: i.name, type: 'url', data: i.data }))

/** A place's banner label: the places with a campaign of their own have their name on it. */
const PLACE_LABEL: Record<number, string> = { 1: 'SHANGHAI', 2: 'BEIJING', 3: 'HANGZHOU' }

function carousel(subsite: number) {
  const local = PLACE_LABEL[subsite]
  const first: Link & { image: string } = local
    ? { image: pic('slide', `city-${subsite}`, local), type: 'url', data: '/goods/detail?product_id=1048' }
    : { image: pic('slide', 'spring-sale', 'SALE'), type: 'url', data: '/goods/detail?product_id=101' }
  return [
    first,
    { image: pic('slide', 'headphones-week', 'AUDIO'), type: 'url', data: webGoods(104) },
    { image: pic('banner', 'new-year-fair', 'FAIR'), type: 'url', data: String(SPECIAL_NEW_YEAR) },
    { image: pic('slide', 'flash-sale', 'FLASH'), type: 'url', data: '/activity/killIndex' },
  ]
}

const mosaic = (title: string, seed: string, links: [string, string, string]) => ({
  title,
  square_image: pic('goods', `${seed}-square`),
  square_type: 'url',
  square_data: links[0],
  rectangle1_image: pic('banner', `${seed}-rect1`),
  rectangle1_type: 'url',
  rectangle1_data: links[1],
  rectangle2_image: pic('banner', `${seed}-rect2`),
  rectangle2_type: 'url',
  rectangle2_data: links[2],
})

/** Goods tabs: a tab of the first goods of each of some top categories, the place's own first. */
const TABS: Array<{ title: string; top: number[] }> = [
  { title: '精选', top: [1, 4, 8] },
  { title: '服饰鞋包', top: [1] },
  { title: '生鲜水果', top: [2] },
  { title: '家居厨具', top: [3] },
  { title: '数码家电', top: [4] },
  { title: '母婴宠物', top: [5, 7] },
]

function topCategoryOf(p: Product): number {
  let c = findCategory(p.category_id)
  for (let i = 0; i < 5 && c?.parent_id; i++) c = findCategory(c.parent_id)
  return c?.category_id ?? 0
}

function goodsTabs(subsite: number) {
  const sold = allProducts().filter(soldIn(subsite))
  return TABS.map((t, i) => {
    const inTab = sold.filter((p) => t.top.includes(topCategoryOf(p)))
    // the place's own goods lead its tabs
    inTab.sort((a, b) => Number(b.subsite_id === subsite && subsite !== 0) - Number(a.subsite_id === subsite && subsite !== 0))
    return { title: t.title, data: inTab.slice(0, 6 + (i % 5)).map(productRecord) }
  })
}

const LIVE_ROOMS = [
  { live_id: 9001, live_title: '春装上新 直播间', label: 'LIVE' },
  { live_id: 9002, live_title: '数码好物 开箱', label: 'LIVE' },
  { live_id: 9003, live_title: '产地直发 水果专场', label: 'LIVE' },
]

/**
 * The home of a place, `data.pages.items` of `ctl=Index&met=mobile2`: numbered entries in
 * screen order, then the welcome picture and the goods tabs. An unknown place gets the
 * nationwide home.
 */
export function homeItems(subsiteId: unknown): Record<string, unknown> {
  const subsite = findSubsite(String(subsiteId ?? ''))?.subsite_id ?? 0
  return {
    '0': { adv_list: { item: carousel(subsite) } },
    '1': { entrance: { item: icons() } },
    '2': { home1: { title: '品质生活', image: pic('banner', 'quality-life', 'QUALITY'), type: 'url', data: '/activity/newIndex' } },
    '3': {
      home2: mosaic('品牌特惠', 'brand', [
        '/goods/detail?product_id=106',
        '/goods/searchList?keyword=' + encodeURIComponent('保温杯'),
        String(SPECIAL_UNNAMED),
      ]),
    },
    '4': {
      swipe_list: {
        item: [
          { image: pic('banner', 'coupon-day', 'COUPON'), type: 'url', data: '/property/couponCenter' },
          { image: pic('banner', 'group-buy', 'GROUP'), type: 'url', data: '/together/together' },
          { image: pic('banner', 'camera-days', 'CAMERA'), type: 'url', data: webGoods(111) },
        ],
      },
    },
    '5': {
      home3: {
        title: '精选好物',
        item: ['cup', 'bag', 'watch', 'shoe', 'book'].map((g, i) => ({
          image: pic('banner', `pick-${g}`, g.toUpperCase()),
          type: 'url',
          data: i === 4 ? String(SPECIAL_NEW_YEAR) : `/goods/searchList?keyword=${encodeURIComponent(['杯', '包', '手表', '鞋', '书'][i])}`,
        })),
      },
    },
    '6': { home4: mosaic('新品推荐', 'fresh', ['/activity/newIndex', '/goods/detail?product_id=102', webGoods(103)]) },
    '7': { title: '在线秒杀', data: promotionRows(subsite, 1122, 5) },
    '8': {
      title: '在线直播',
      data: LIVE_ROOMS.map((r) => ({ live_id: r.live_id, live_title: r.live_title, cover: pic('cover', `live-${r.live_id}`, r.label) })),
    },
    '9': { title: '限时折扣', data: promotionRows(subsite, 1103, 5) },
    '10': { title: '拼团活动', data: promotionRows(subsite, 1123, 5) },
    welcome: { pic: pic('moment', 'welcome-gift', 'WELCOME'), url: String(SPECIAL_NEW_YEAR) },
    all: goodsTabs(subsite),
  }
}

/** A special page by its number: its name and blocks, each tagged with its kind. */
export function specialPageOf(id: unknown): { page_name: string; items: unknown[] } | undefined {
  const n = Number(id)
  if (n === SPECIAL_NEW_YEAR) {
    const goods = allProducts()
      .filter(soldIn(0))
      .filter((p) => [2].includes(p.category_id) || p.product_name.includes('礼盒') || p.promotion?.activity_type_id === 1103)
      .slice(0, 6)
    return {
      page_name: '年货节 · 好礼回家',
      items: [
        {
          block: 'adv_list',
          adv_list: {
            item: [
              { image: pic('banner', 'fair-head', 'FAIR'), type: 'url', data: '/activity/limitIndex' },
              { image: pic('banner', 'fair-second', 'FAIR2'), type: 'url', data: '/activity/hotIndex' },
              { image: pic('banner', 'fair-third', 'FAIR3'), type: 'url', data: '/activity/newIndex' },
            ],
          },
        },
        { block: 'entrance', entrance: { item: icons(ICONS.slice(0, 5)) } },
        {
          block: 'swipe_list',
          swipe_list: {
            item: [
              { image: pic('banner', 'fair-fruit', 'FRUIT'), type: 'url', data: '/goods/detail?product_id=1048' },
              { image: pic('banner', 'fair-tea', 'TEA'), type: 'url', data: webGoods(107) },
            ],
          },
        },
        {
          block: 'home1',
          home1: { title: '年货必买', image: pic('banner', 'fair-must', 'MUST'), type: 'url', data: '/activity/hotIndex' },
        },
        { block: 'home2', home2: mosaic('送礼佳品', 'fair-gift', ['/goods/detail?product_id=106', '/activity/limitIndex', webGoods(108)]) },
        {
          block: 'home4',
          home4: mosaic('家的味道', 'fair-home', ['/goods/detail?product_id=103', '/activity/newIndex', '/together/together']),
        },
        {
          block: 'home3',
          home3: {
            title: '分会场',
            item: ['snack', 'wine', 'tea', 'nut'].map((g) => ({
              image: pic('banner', `fair-${g}`, g.toUpperCase()),
              type: 'url',
              data: '/activity/hotIndex',
            })),
          },
        },
        { block: 'goods', goods: { title: '年货好物', item: goods.map(productRecord) } },
      ],
    }
  }
  if (n === SPECIAL_UNNAMED) {
    return {
      page_name: '',
      items: [
        { block: 'home1', home1: { title: '', image: pic('banner', 'brand-day', 'BRAND'), type: 'url', data: '/activity/hotIndex' } },
        { block: 'goods', goods: { title: '品牌日', item: allProducts().filter(soldIn(0)).slice(0, 4).map(productRecord) } },
      ],
    }
  }
  return undefined
}
