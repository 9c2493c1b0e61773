/*
 * Checks the route table and the app configuration against a hand-written copy of what they should
 * hold. The texts in `head` and `areas` are expanded by `expectedTable` into path and title pairs,
 * which must match `routes` entry by entry. `windows` gives the expected window settings under
 * short paths, the part after "/pages/", and the tab page test cuts its paths the same way. The
 * configuration tests then compare `appConfig.pages` with `routes` itself, so a route added to one
 * and not the other fails.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, routes } from './routes'

// page name and title per area, in the order the app lists them
const areas: Array<[string, string]> = [
  ['activity', 'killIndex 秒杀, limitIndex 限时折扣, hotIndex 热销排行, newIndex 每日上新'],
  ['address', 'location 地址选择, address 收货地址, addressEdit 收货地址, orderAddress 编辑地址'],
  [
    'find',
    'find 发现, findDetail 动态详情, person 个人主页, search 搜索, message 消息, chat 聊天, write 发布动态, fansList 粉丝, focusList 关注, likeMessage 点赞消息, focusMessage 新增关注, commentMessage 评论消息, focusRecommend 推荐关注, topic 话题',
  ],
  [
    'goods',
    'cate 分类, car 购物车, evaluateDetail 评价详情, searchList 搜索结果, evaluate 评价, detail 商品详情, search 商品搜索, shopAddress 门店列表, shop 门店详情',
  ],
  [
    'order',
    'orderList 我的订单, orderTransport 物流, return 退换/售后, returnDetail 退款详情, returnSubmit 申请退款, returnTransport 填写物流信息, evaluate 订单评价, orderDetail 订单详情, orderConfirm 确认订单, evaluateList 评价中心, orderFinish 成功, virtualList 虚拟订单',
  ],
  [
    'property',
    'property 账户余额, card 充值卡, coupon 优惠券, point 积分明细, recharge 充值, withdraw 提现, bank 银行卡管理, addBank 添加银行卡, couponCenter 领券中心, couponHistory 优惠券使用记录, propertyDetail 账单详情, cardRecharge 充值卡充值',
  ],
  ['store', 'store 店铺, detail 店铺详情, list 店铺街, storeSearch 店铺搜索, apply 商家入驻, goodSearch 商品搜索'],
  ['together', 'together 拼团活动, being 拼团中, explain 拼团规则, myself 我的拼团'],
  ['video', 'video 在线直播, search 在线直播, play 在线直播'],
  [
    'user',
    'user 个人中心, set 设置, message 消息, chat 聊天, history 浏览记录, favorite 关注, userInfo 基本信息, feedback 用户反馈, changePassword 设置密码, changeMode 选择修改密码方式, verify 实名认证, verifyPhone 手机验证, account 账号绑定, transportMessage 交易物流',
  ],
  ['bargain', 'index 砍价, rule 砍价规则, detail 砍价免费拿'],
  [
    'distribution',
    'distribution 我的分销, withdraw 提现, withdrawDetail 提现详情, withdrawList 提现列表, predict 预估收入, predictDetail 收入详情, fansList 我的粉丝, underFans 我的粉丝',
  ],
  ['point', 'point 积分商城, pointHistory 积分记录, pointConfirm 确认订单, finish 订单完成, goodDetail 商品详情, orderDetail 订单详情'],
  [
    'seller',
    'seller 商家中心, goods 商品管理, order 订单管理, money 账户余额, income 我的收入, incomeDay 每日收入, address 发货地址, history 历史订单, sale 扫码核销, set 店铺设置, market 批发市场, info 入驻信息, orderReturn 退款详情, sendGoods 发货, addressEdit 发货地址, saleResult 扫码核销, saleCode 取货码核销, saleList 核销记录, saleManage 核销管理, saleDetail 核销详情, orderDetail 订单详情, store 店铺详情, storeList 找店铺, goodSearch 找商品, goodDetail 商品详情, goodList 找商品, already 已分销',
  ],
]

/**
 * The entries that stand before all the areas. Each one carries its own folder, which is how
 * "order/onlinePay" can sit here, outside the "order" area. Entries part at a comma with a space
 * and the title at the first space, so a title may contain neither.
 */
const head =
  'index/index Tarvik商城, index/login 登录, index/register 注册, order/onlinePay 线下支付凭证, index/forget 忘记密码, index/document 用户协议, index/helpDetail 公告详情, index/helpList 公告中心, index/bind 账号绑定, index/privacy 隐私政策, index/special Tarvik商城, index/about 服务协议'

/**
 * Builds the table in the order the routes must have: the `head` entries, then area by area. From
 * "order/onlinePay 线下支付凭证" comes ['/pages/order/onlinePay', '线下支付凭证'].
 */
function expectedTable(): Array<[string, string]> {
  const rows: Array<[string, string]> = head.split(', ').map((e) => {
    const [p, t] = e.split(' ')
    return ['/pages/' + p, t]
  })
  for (const [area, list] of areas)
    for (const e of list.split(', ')) {
      // Only the first two pieces are taken, so anything after a second space in an entry would be
      // lost from the expected title.
      const [name, title] = e.split(' ')
      rows.push([`/pages/${area}/${name}`, title])
    }
  return rows
}

/**
 * Shared by many entries below; `toEqual` compares by value, so the routes need not share one
 * object too.
 */
const RED = { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white' }
/**
 * The order of the keys does not matter to the comparison, but a path written twice would keep
 * only its later settings.
 */
const windows: Record<string, object> = {
  // the home tab asks its answers anew on a pull
  'index/index': { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', enablePullDownRefresh: true },
  'find/find': { enablePullDownRefresh: true },
  'goods/car': { ...RED, bounce: 'none' },
  'user/user': RED,
  'index/helpList': { navigationBarBackgroundColor: '#FF6700', navigationBarTextStyle: 'white' },
  'activity/killIndex': { navigationBarBackgroundColor: '#C446DC', navigationBarTextStyle: 'white' },
  'activity/limitIndex': { navigationBarBackgroundColor: '#F7744F', navigationBarTextStyle: 'white' },
  'activity/hotIndex': { navigationBarBackgroundColor: '#231942', navigationBarTextStyle: 'white' },
  'video/video': { navigationBarBackgroundColor: '#FF8599', navigationBarTextStyle: 'white' },
  'order/orderConfirm': { ...RED, bounce: 'none' },
  ...Object.fromEntries(
    'order/orderList order/return order/returnDetail order/orderDetail order/orderFinish order/virtualList together/together together/myself bargain/detail seller/seller seller/goods seller/order seller/orderReturn seller/orderDetail'
      .split(' ')
      .map((r) => [r, RED]),
  ),
  ...Object.fromEntries('find/message user/message user/history user/favorite'.split(' ').map((r) => [r, { bounce: 'none' }])),
  'find/chat': { enablePullDownRefresh: true },
  'user/chat': { enablePullDownRefresh: true },
  'goods/searchList': { onReachBottomDistance: 200 },
  'point/point': { onReachBottomDistance: 200 },
}

const tabs = ['index/index', 'goods/cate', 'find/find', 'goods/car', 'user/user']

describe('route table', () => {
  it('has the 138 routes with their titles, in order', () => {
    // 12 entries in `head` and 126 in `areas` make the 138. The length is checked first, so a
    // missing or extra route shows as a plain number before the long comparison of pairs.
    expect(routes).toHaveLength(138)
    expect(routes.map((r) => [r.path, r.title])).toEqual(expectedTable())
  })

  it('gives window settings to exactly the listed routes', () => {
    // `slice(7)` cuts "/pages/", leaving keys like 'goods/car'. Routes without window settings are
    // filtered out first, so the comparison works both ways: a listed route without settings
    // fails, and so does an unlisted route that has some.
    const actual = Object.fromEntries(routes.filter((r) => r.window).map((r) => [r.path.slice(7), r.window]))
    expect(actual).toEqual(windows)
  })

  it('marks the five tab pages, and only them, as tab and root', () => {
    // The expected order is that of the route table, where the "find" area comes before "goods";
    // the bar itself shows 'goods/cate' second, as in `tabs`.
    expect(routes.filter((r) => r.meta).map((r) => [r.path.slice(7), r.meta])).toEqual(
      ['index/index', 'find/find', 'goods/cate', 'goods/car', 'user/user'].map((p) => [p, { isTabBar: true, isQuit: true }]),
    )
  })
})

describe('app configuration', () => {
  it('lists the pages in route order with the entry page first', () => {
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    // The configuration writes page paths without the leading slash that the routes carry.
    expect(appConfig.pages).toEqual(routes.map((r) => r.path.slice(1)))
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
  })

  it('has the five-tab bar in order with its colours and icons', () => {
    // A partial match, because the bar also holds its `list`, which is checked next.
    expect(appConfig.tabBar).toMatchObject({ color: '#333333', selectedColor: '#E50F41', borderStyle: 'white', backgroundColor: '#ffffff' })
    // Each label is paired with its path by position, so `tabs` and the labels must be reordered
    // together.
    expect(appConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual(
      tabs.map((t, i) => ['pages/' + t, ['首页', '分类', '发现', '购物车', '我的'][i]]),
    )
    // File name parts in bar order, kept as a list of their own because they do not follow from
    // the paths: 'index/index' uses "home" and 'user/user' uses "my". The loop runs over the
    // actual list, whose length the comparison above has already fixed at five.
    const icon = ['home', 'cate', 'find', 'car', 'my']
    appConfig.tabBar.list.forEach((t, i) => {
      expect(t.iconPath).toBe(`static/icon/tab_${icon[i]}.png`)
      expect(t.selectedIconPath).toBe(`static/icon/tab_${icon[i]}_select.png`)
    })
  })

  it('allows every network operation 60,000 ms', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})
