// Every built page, with what it needs to show its content: the browser checks that go over all
// pages (accessibility, hostile answers) read this one table. A page joins it when it is built.
import type { Page } from '@playwright/test'

/**
 * One state of one page. Only path is required; several entries may share a path when the page has
 * to be seen signed in, signed out, on another tab or with a popup open.
 */
export interface Visit {
  /**
   * The route as the app knows it, without a query; parameters belong in the next field.
   */
  path: string
  /**
   * Values may be numbers or strings. Strings are needed where one parameter carries a list, as in
   * '80010003,80010004', or a cart line with its separator, as in '10201|2'.
   */
  query?: Record<string, string | number>
  /** sign the sample member in first */
  member?: boolean
  /** what to do on the page before the check (open a popup, switch a mode) */
  then?: (page: Page) => Promise<void>
  /**
   * Tells apart entries that share a path. Give one to a second entry for the same page, or the
   * two look alike wherever only the path is shown.
   */
  name?: string
}

/**
 * The ids in the queries refer to sample records, so changing a record can leave its page with
 * nothing to show. Entries with `then` name the state they reach, and those steps should end in
 * that state, since the check follows them.
 */
export const VISITS: Visit[] = [
  { path: '/pages/goods/detail', query: { product_id: 101 } },
  {
    path: '/pages/goods/detail',
    query: { product_id: 101 },
    member: true,
    name: 'buy popup',
    // The text can occur more than once on the page, and a click on a locator with several matches
    // is an error, hence first().
    then: (p) => p.getByText('已选').first().click(),
  },
  { path: '/pages/goods/detail', query: { product_id: 107 }, name: 'group buy' },
  { path: '/pages/goods/shop', query: { chain_id: 302 }, member: true },
  { path: '/pages/goods/evaluate', query: { item_id: 10101 } },
  { path: '/pages/goods/evaluateDetail', query: { comment_id: 601 }, member: true },
  {
    path: '/pages/goods/evaluateDetail',
    query: { comment_id: 601 },
    member: true,
    name: 'writing a reply',
    // Focusing the field is what opens the reply state; nothing is typed or sent, so the comment's
    // replies stay as they were.
    then: (p) => p.getByPlaceholder('写点什么吧...').click(),
  },
  { path: '/pages/activity/hotIndex' },
  { path: '/pages/activity/newIndex' },
  { path: '/pages/activity/limitIndex' },
  { path: '/pages/activity/killIndex' },
  { path: '/pages/goods/shopAddress', query: { item_id: 10105, store_id: 201 } },
  { path: '/pages/store/store', query: { store_id: 201 } },
  { path: '/pages/store/store', query: { store_id: 205, current: 1 }, name: 'goods tab' },
  {
    path: '/pages/store/store',
    query: { store_id: 208 },
    member: true,
    name: 'coupons tab',
    // A click resolves when it has been delivered, not when the tab's data has arrived. Waiting
    // for a coupon keeps the check from looking at a tab that is still loading.
    then: async (p) => {
      await p.getByRole('tab', { name: '活动' }).click()
      await p.locator('.st-coupon').first().waitFor()
    },
  },
  {
    path: '/pages/store/store',
    query: { store_id: 201 },
    name: 'categories view',
    // The view is switched from the shop's foot bar, whose items share a class, so the text picks
    // the right one. The wait ends when the first category is drawn.
    then: async (p) => {
      await p.locator('.st-foot__item', { hasText: '商品分类' }).click()
      await p.locator('.st-cates__item').first().waitFor()
    },
  },
  { path: '/pages/store/detail', query: { type: 1, store_id: 205 } },
  { path: '/pages/store/list' },
  { path: '/pages/store/storeSearch', query: { keyword: '旗舰店' } },
  {
    path: '/pages/store/goodSearch',
    query: { type: 1, store_id: 201 },
    // Unlike the storeSearch entry above, the keyword is typed here and not passed in the query,
    // so the entry covers the search box as well as the rows it brings.
    then: async (p) => {
      await p.getByPlaceholder('搜索店铺内商品').fill('会员')
      // Names match by substring unless exact is set, so a longer button name containing 搜索 would
      // also match and make the click ambiguous.
      await p.getByRole('button', { name: '搜索', exact: true }).click()
      await p.locator('.qel-sgoods__item').first().waitFor()
    },
  },
  { path: '/pages/store/goodSearch', query: { type: 2, store_id: 205 }, member: true, name: 'supplier, before a search' },
  {
    path: '/pages/store/goodSearch',
    query: { type: 2, store_id: 205 },
    member: true,
    name: 'supplier rows',
    // Type 2 shows supplier rows, so the wait is for their rate cell and not for the goods item
    // that the type 1 search above waits for. The entry before this one keeps the same page as it
    // is before a search.
    then: async (p) => {
      await p.getByPlaceholder('搜索店铺内商品').fill('耳机')
      await p.getByRole('button', { name: '搜索', exact: true }).click()
      await p.locator('.sgs-row__rate').first().waitFor()
    },
  },
  { path: '/pages/goods/cate', member: true },
  { path: '/pages/goods/cate', name: 'signed out' },
  { path: '/pages/goods/car', member: true },
  { path: '/pages/goods/car', name: 'signed out' },
  { path: '/pages/goods/car', member: true, name: 'edit mode', then: (p) => p.getByRole('button', { name: '编辑' }).click() },
  { path: '/pages/goods/search', member: true },
  { path: '/pages/goods/searchList', query: { keyword: '羽绒服 & 100%' } },
  { path: '/pages/goods/searchList', query: { category_id: 1 }, name: 'category' },
  {
    path: '/pages/goods/searchList',
    query: { category_id: 1 },
    name: 'filter panel',
    // The sort tabs share one class, and the text singles out the one that opens the filter panel.
    then: (p) => p.locator('.gsl-sort__tab', { hasText: '筛选' }).click(),
  },
  { path: '/pages/index/login' },
  { path: '/pages/index/login', name: 'SMS mode', then: (p) => p.getByText('短信验证码登录').click() },
  { path: '/pages/index/register' },
  { path: '/pages/index/forget' },
  { path: '/pages/index/about' },
  { path: '/pages/index/document' },
  { path: '/pages/index/privacy' },
  { path: '/pages/index/helpDetail', query: { article_id: 1106, title: '五一劳动节物流配送调整公告' } },
  { path: '/pages/index/helpList' },
  { path: '/pages/index/index' },
  { path: '/pages/index/index', member: true, name: 'signed in' },
  { path: '/pages/index/index', member: true, name: 'welcome popup', then: (p) => p.locator('.home-pop').waitFor() },
  { path: '/pages/index/special', query: { id: 100201 } },
  { path: '/pages/index/special', query: { id: 100202 }, name: 'without a name' },
  { path: '/pages/address/location' },
  { path: '/pages/address/address', member: true },
  { path: '/pages/address/addressEdit', member: true, name: 'new' },
  { path: '/pages/address/addressEdit', query: { ud_id: 2 }, member: true },
  {
    path: '/pages/address/addressEdit',
    member: true,
    name: 'region picker',
    // The region field is clicked, not filled, because it opens a picker. Level 0 is the outermost
    // list, and its first item shows that the region data has loaded.
    then: async (p) => {
      await p.locator('input[name="region"]').click()
      await p.locator('.qel-region__list[data-level="0"] .qel-region__item').first().waitFor()
    },
  },
  {
    path: '/pages/address/orderAddress',
    query: { type: 1, cart_id: '10201|2', ifcart: 1, ud_id: 1, activity_id: '', gb_id: '', buytype: '', chain_id: '' },
    member: true,
  },
  { path: '/pages/address/orderAddress', query: { page: 'orderList', order_id: '80010001' }, member: true, name: 'receiver' },
  { path: '/pages/order/orderConfirm', query: { ifcart: '1', cart_id: '10201|3,10501|1' }, member: true },
  { path: '/pages/order/onlinePay', query: { order_id: '80010003,80010004' }, member: true },
  { path: '/pages/order/orderFinish', query: { type: 'order', order_id: '80010001' }, member: true },
  { path: '/pages/order/orderFinish', query: { type: 'evaluate', kind_id: 1201 }, name: 'after an evaluation' },
  { path: '/pages/user/user' },
  { path: '/pages/user/user', member: true, name: 'signed in' },
  { path: '/pages/user/set', member: true },
  { path: '/pages/user/userInfo', member: true },
  { path: '/pages/user/verify', member: true },
  { path: '/pages/user/account', member: true },
  { path: '/pages/user/changeMode', query: { type: 1 }, member: true },
  { path: '/pages/user/changePassword', query: { type: 1, status: 0 }, member: true },
  { path: '/pages/user/verifyPhone', member: true },
  { path: '/pages/user/feedback', member: true },
  { path: '/pages/order/evaluate', query: { order_id: '80010010', kind_id: 1201 }, member: true },
  { path: '/pages/order/evaluateList', member: true },
  { path: '/pages/order/evaluateList', query: { current: 1, kind_id: 1201 }, member: true, name: 'evaluated tab' },
  { path: '/pages/order/orderList', member: true },
  {
    path: '/pages/order/orderList',
    query: { id: 1 },
    member: true,
    name: 'confirm dialog',
    // The first order's cancel button opens the dialog and the steps stop there. Nothing confirms
    // it, so the order remains for the other entries that open the order list.
    then: (p) => p.locator('.qel-order').first().getByRole('button', { name: '取消订单' }).click(),
  },
  { path: '/pages/order/virtualList', member: true },
  { path: '/pages/order/orderDetail', query: { type: 'back', order_id: '80010008' }, member: true, name: 'shipped' },
  { path: '/pages/order/orderDetail', query: { type: 'back', order_id: '80010013' }, member: true, name: 'pick-up' },
  { path: '/pages/order/orderDetail', query: { type: 'back', order_id: '80010015' }, member: true, name: 'virtual' },
  { path: '/pages/order/orderDetail', query: { order_id: '80010001' }, member: true, name: 'unpaid' },
  { path: '/pages/order/orderTransport', query: { order_id: '80010008' }, member: true },
  {
    path: '/pages/order/orderTransport',
    query: { order_id: '80010008' },
    member: true,
    name: 'phone sheet',
    // The phone sheet lies two steps deep. The fuller list of transport steps has to be opened
    // first, then the step that names the courier is clicked, and the sheet counts as open when
    // its first item is visible.
    then: async (p) => {
      await p.getByRole('button', { name: '点击查看更多物流详情' }).click()
      // The courier's name finds the step, so the sample parcel of order 80010008 has to keep a
      // step with this text.
      await p.locator('.ot-step__text', { hasText: '李师傅' }).click()
      await p.locator('.van-action-sheet__item').first().waitFor()
    },
  },
  { path: '/pages/order/return', member: true },
  { path: '/pages/order/return', query: { order_typ: 'vir' }, member: true, name: 'virtual orders' },
  { path: '/pages/order/returnDetail', query: { return_id: 5002 }, member: true, name: 'awaiting the shop' },
  { path: '/pages/order/returnDetail', query: { return_id: 5004 }, member: true, name: 'agreed, return address' },
  { path: '/pages/order/returnDetail', query: { return_id: 5005 }, member: true, name: 'return parcel sent' },
  { path: '/pages/order/returnDetail', query: { return_id: 5006 }, member: true, name: 'refunded' },
  { path: '/pages/order/returnDetail', query: { return_id: 5009 }, member: true, name: 'refused with a note' },
  { path: '/pages/order/returnSubmit', query: { order_id: '80010031', order_item_id: '800100310' }, member: true },
  {
    path: '/pages/order/returnSubmit',
    query: { order_id: '80010031', order_item_id: '800100310' },
    member: true,
    name: 'return of goods, reasons open',
    // Works through the form in order: choose the kind of return, open the first row, then wait
    // for the reasons to be listed. Nothing is submitted, so the order item can be used by the
    // plain entry above too.
    then: async (p) => {
      // nth counts from zero, so this is the second kind, the return of goods that the entry is
      // named after.
      await p.locator('.rs__kind').nth(1).click()
      await p.locator('.rs__row').first().click()
      await p.locator('.rs-sheet__row').first().waitFor()
    },
  },
  { path: '/pages/order/returnTransport', query: { return_id: 5004 }, member: true },
  { path: '/pages/property/coupon', member: true },
  { path: '/pages/property/couponCenter', member: true },
  { path: '/pages/property/couponCenter', name: 'visitor' },
  { path: '/pages/property/couponHistory', member: true },
  {
    path: '/pages/property/couponHistory',
    member: true,
    name: 'expired tab',
    then: async (p) => {
      await p.getByRole('tab', { name: '已过期' }).click()
      // The wait asks for a stamp reading 已过期, not just for a card, since cards of the tab shown
      // before would satisfy a looser wait too early.
      await p.locator('.cp-card__stamp', { hasText: '已过期' }).first().waitFor()
    },
  },
  { path: '/pages/property/withdraw', member: true },
  {
    path: '/pages/property/withdraw',
    member: true,
    name: 'payee chooser open',
    // The bank name field opens a chooser when clicked. The payees come as rows, and the first one
    // marks the chooser as filled.
    then: async (p) => {
      await p.locator('input[name="bank_name"]').click()
      await p.locator('.wd-payee__row').first().waitFor()
    },
  },
  { path: '/pages/property/bank', member: true },
  { path: '/pages/property/addBank', member: true },
  { path: '/pages/user/history', member: true },
  {
    path: '/pages/user/history',
    member: true,
    name: 'edit mode',
    // The edit bar appears as a result of the click, so its presence proves that the page has
    // changed mode before the check begins.
    then: async (p) => {
      await p.getByRole('button', { name: '编辑' }).click()
      await p.locator('.edit-bar').waitFor()
    },
  },
  { path: '/pages/user/favorite', query: { id: 1 }, member: true },
  { path: '/pages/user/favorite', query: { id: 2 }, member: true, name: 'shops tab' },
  { path: '/pages/user/message', member: true },
  { path: '/pages/user/chat', query: { user_id: 10002, user_nickname: '陈一鸣', item_id: 10101 }, member: true },
  { path: '/pages/find/chat', query: { user_id: 10002, user_nickname: '陈一鸣' }, member: true },
  { path: '/pages/find/message', member: true },
  { path: '/pages/find/likeMessage', member: true },
  { path: '/pages/find/commentMessage', member: true },
  { path: '/pages/find/focusMessage', member: true },
  { path: '/pages/find/find', member: true },
  {
    path: '/pages/find/find',
    member: true,
    name: 'video feed',
    // The video tab replaces the page's first view with a feed; the first .fv element is the sign
    // that a video has been drawn.
    then: async (p) => {
      await p.getByRole('tab', { name: '视频' }).click()
      await p.locator('.fv').first().waitFor()
    },
  },
  { path: '/pages/find/search', query: { type: 2 }, member: true },
  { path: '/pages/find/person', query: { user_id: 10001 }, member: true },
  {
    path: '/pages/find/person',
    query: { user_id: 10001 },
    member: true,
    name: 'side menu',
    // The button is found by its accessible name, so renaming that label breaks this step. The
    // wait is for a menu item, so the check sees the menu with its content.
    then: async (p) => {
      await p.getByRole('button', { name: '打开菜单' }).click()
      await p.locator('.pmenu__item').first().waitFor()
    },
  },
  { path: '/pages/find/person', query: { user_id: 10002 }, member: true, name: 'another member' },
  { path: '/pages/find/fansList', query: { user_id: 10001 }, member: true },
  { path: '/pages/find/focusList', query: { user_id: 10001 }, member: true },
  { path: '/pages/find/focusRecommend', member: true },
  { path: '/pages/find/findDetail', query: { moments_id: 3002 }, member: true },
  { path: '/pages/find/findDetail', query: { moments_id: 3007 }, name: 'video moment' },
  {
    path: '/pages/find/findDetail',
    query: { moments_id: 3001 },
    member: true,
    name: 'writing a comment',
    // Clicking the placeholder field opens the writing state without sending a comment, which
    // leaves moment 3001 unchanged for the report entry that follows.
    then: (p) => p.getByPlaceholder('说点什么...').click(),
  },
  {
    path: '/pages/find/findDetail',
    query: { moments_id: 3001 },
    member: true,
    name: 'report sheet',
    // Reporting starts from a comment: its text is clicked to bring up the actions, and 举报 among
    // them opens the sheet. The sheet's heading is a different, longer text, which makes it a
    // clear end point.
    then: async (p) => {
      await p.locator('.fdc-row__text').first().click()
      // With exact, buttons whose names merely contain 举报 are left out.
      await p.getByRole('button', { name: '举报', exact: true }).click()
      await p.getByRole('heading', { name: '举报评论' }).waitFor()
    },
  },
  { path: '/pages/find/topic', query: { tag_id: 501, title: '好物分享' } },
  {
    path: '/pages/find/topic',
    query: { tag_id: 501, title: '好物分享' },
    member: true,
    name: 'hot tab',
    // Uses the same tag and title as the entry above, signed in this time, and moves to the
    // hottest posts before the check.
    then: async (p) => {
      await p.getByRole('tab', { name: '最热' }).click()
      await p.locator('.qel-cover').first().waitFor()
    },
  },
  { path: '/pages/find/write', member: true },
  {
    path: '/pages/find/write',
    member: true,
    name: 'topic panel',
    // The topic panel is laid over the editor and loads its categories, so the first category is
    // awaited, not just the panel.
    then: async (p) => {
      await p.getByRole('button', { name: '参与话题' }).click()
      await p.locator('.wr-cate').first().waitFor()
    },
  },
  {
    path: '/pages/find/write',
    member: true,
    name: 'goods panel',
    // The goods panel works like the topic panel but lists goods; its first item shows that there
    // is something in it to check.
    then: async (p) => {
      await p.getByRole('button', { name: '添加商品' }).click()
      await p.locator('.wr-good').first().waitFor()
    },
  },
  { path: '/pages/user/transportMessage', member: true },
  { path: '/pages/property/property', member: true },
  {
    path: '/pages/property/property',
    member: true,
    name: 'withdrawals tab',
    then: async (p) => {
      // This tab and the transactions tab in the next entry draw their rows with the same class,
      // so the tab's name is what selects the list.
      await p.getByRole('tab', { name: '提现记录' }).click()
      await p.locator('.pp-row').first().waitFor()
    },
  },
  {
    path: '/pages/property/property',
    member: true,
    name: 'transactions tab',
    then: async (p) => {
      await p.getByRole('tab', { name: '交易明细' }).click()
      await p.locator('.pp-row').first().waitFor()
    },
  },
  {
    path: '/pages/property/propertyDetail',
    query: { type: 1, money: '5000.00', trade_create_time: '2026-12-23 10:01:00', order_id: 'R70000005', trade_payment_amount: 300 },
    member: true,
    name: 'top-up',
  },
  { path: '/pages/property/propertyDetail', query: { type: 2, withdraw_id: 2 }, member: true, name: 'withdrawal' },
  {
    path: '/pages/property/propertyDetail',
    query: { type: 3, order_id: '80000102', record_money: 68.5, record_title: '购物消费' },
    member: true,
    name: 'transaction',
  },
  { path: '/pages/property/recharge', member: true },
  { path: '/pages/property/card', member: true },
  { path: '/pages/property/cardRecharge', member: true },
  { path: '/pages/property/point', member: true },
  { path: '/pages/together/together' },
  { path: '/pages/together/being', query: { gb_id: 5001 }, member: true },
  { path: '/pages/together/being', query: { gb_id: 5001 }, name: 'visitor' },
  { path: '/pages/together/myself', member: true },
  { path: '/pages/together/explain' },
  { path: '/pages/distribution/distribution', member: true },
  {
    path: '/pages/distribution/distribution',
    member: true,
    name: 'posters',
    // The regular expression matches part of the button's name, which leaves room for other words
    // around it. The save button belongs to the opened poster view, so its appearance ends the
    // wait.
    then: async (p) => {
      await p.getByRole('button', { name: /推广二维码/ }).click()
      await p.getByRole('button', { name: '保存到相册' }).waitFor()
    },
  },
  { path: '/pages/distribution/fansList', member: true },
  { path: '/pages/distribution/underFans', member: true },
  { path: '/pages/distribution/withdraw', member: true },
  { path: '/pages/distribution/withdrawList', member: true },
  { path: '/pages/distribution/withdrawDetail', query: { withdraw_id: 1 }, member: true },
  { path: '/pages/distribution/predict', member: true },
  { path: '/pages/distribution/predictDetail', query: { period: 'month' }, member: true },
  { path: '/pages/bargain/index', query: { id: 1, status: 1 }, member: true, name: 'offers' },
  { path: '/pages/bargain/index', member: true, name: 'my bargains' },
  {
    path: '/pages/bargain/index',
    query: { id: 1 },
    member: true,
    name: 'address chooser',
    // The query has the same id as the offers entry but no status. Clicking the first item is what
    // brings up the address chooser.
    then: (p) => p.locator('.bi__item').first().click(),
  },
  { path: '/pages/bargain/rule' },
  { path: '/pages/bargain/detail', query: { id: 3001 }, member: true, name: 'owner' },
  { path: '/pages/bargain/detail', query: { id: 3006 }, member: true, name: 'visitor' },
  { path: '/pages/bargain/detail', query: { id: 3005 }, member: true, name: 'paid' },
  { path: '/pages/point/point', member: true },
  { path: '/pages/point/point', member: true, name: 'records', then: (p) => p.getByRole('button', { name: '兑换记录' }).click() },
  { path: '/pages/point/pointHistory', member: true },
  { path: '/pages/point/goodDetail', query: { activity_item_id: 61010 } },
  {
    path: '/pages/point/goodDetail',
    query: { activity_item_id: 61010 },
    member: true,
    name: 'option sheet',
    // The foot button opens the option sheet first, so the click by itself exchanges nothing.
    then: (p) => p.locator('.pgd-foot__btn').click(),
  },
  { path: '/pages/point/pointConfirm', query: { activity_item_id: 61010 }, member: true },
  { path: '/pages/point/orderDetail', query: { order_id: 80019101 }, member: true },
  { path: '/pages/point/finish', query: { order_id: 80019101 }, member: true },
  { path: '/pages/seller/goods', member: true },
  {
    path: '/pages/seller/goods',
    member: true,
    name: 'warehouse',
    // getByText also matches by substring, and exact limits it to the tab label itself, not a
    // longer text that contains it.
    then: (p) => p.getByText('仓库中', { exact: true }).click(),
  },
  {
    path: '/pages/seller/goods',
    member: true,
    name: 'confirm dialog',
    // The delete button of the first goods item only raises the question. The steps end before the
    // answer, so the item is still there for the other entries of this page.
    then: (p) => p.getByRole('button', { name: '删除' }).first().click(),
  },
  { path: '/pages/seller/info', member: true },
  { path: '/pages/seller/seller', member: true },
  { path: '/pages/seller/set', member: true },
  { path: '/pages/seller/income', member: true },
  {
    path: '/pages/seller/income',
    member: true,
    name: 'range calendar',
    // The calendar opens from the range field; its block of days is the part worth checking, so
    // that is what the wait looks for.
    then: async (p) => {
      await p.locator('.si__range').click()
      await p.locator('.rc__days').waitFor()
    },
  },
  { path: '/pages/seller/incomeDay', member: true },
  { path: '/pages/seller/money', member: true },
  { path: '/pages/seller/address', member: true },
  { path: '/pages/seller/addressEdit', member: true },
  { path: '/pages/seller/addressEdit', query: { ss_id: 1 }, member: true, name: 'editing' },
  { path: '/pages/seller/sendGoods', query: { order_id: 80020003 }, member: true },
  {
    path: '/pages/seller/sendGoods',
    query: { order_id: 80020003 },
    member: true,
    name: 'company list',
    // The field is a button whose name can carry more than its label, such as a chosen company, so
    // a pattern is used in place of the full name.
    then: (p) => p.getByRole('button', { name: /物流公司/ }).click(),
  },
  { path: '/pages/seller/sale', member: true },
  { path: '/pages/seller/saleCode', member: true },
  { path: '/pages/seller/saleResult', query: { code: '246810' }, member: true },
  {
    path: '/pages/seller/saleResult',
    query: { code: '246810' },
    member: true,
    name: 'verified',
    // Here the confirming button itself is pressed, unlike in the dialog entries, because the
    // state after verification is what this entry shows. The entry above opens the same code and
    // leaves it unverified.
    then: (p) => p.getByRole('button', { name: '确认核销' }).click(),
  },
  { path: '/pages/seller/saleList', member: true },
  { path: '/pages/seller/goodDetail', query: { item_id: 201201 }, member: true },
  { path: '/pages/seller/goodDetail', query: { product_id: 2005 }, member: true, name: 'distribute' },
  { path: '/pages/seller/store', query: { store_id: 210 }, member: true },
  {
    path: '/pages/seller/store',
    query: { store_id: 210 },
    member: true,
    name: 'category tab',
    // The category tab of the shop is a button, not a tab role. The first cell marks the
    // categories as loaded.
    then: async (p) => {
      await p.getByRole('button', { name: '商品分类' }).click()
      await p.locator('.sst-cell').first().waitFor()
    },
  },
  { path: '/pages/seller/already', member: true },
  { path: '/pages/seller/saleManage', member: true },
  { path: '/pages/seller/saleDetail', query: { id: 9001 }, member: true },
  { path: '/pages/seller/order', member: true },
  {
    path: '/pages/seller/order',
    member: true,
    name: 'after-sales tab',
    // The refuse button belongs to a request still waiting for an answer, so the sample orders
    // must keep at least one such request or this wait runs out.
    then: async (p) => {
      await p.getByRole('tab', { name: '售后' }).click()
      await p.getByRole('button', { name: '拒绝申请' }).first().waitFor()
    },
  },
  {
    path: '/pages/seller/order',
    member: true,
    name: 'postage dialog',
    // The button says 修改邮费 but the dialog it opens is named 修改订单价格, so the wait has to use the
    // second name.
    then: async (p) => {
      await p.getByRole('button', { name: '修改邮费' }).first().click()
      await p.getByRole('dialog', { name: '修改订单价格' }).waitFor()
    },
  },
  { path: '/pages/seller/orderDetail', query: { order_id: '80020002' }, member: true },
  { path: '/pages/seller/orderDetail', query: { order_id: '80020007' }, member: true, name: 'shipped' },
  { path: '/pages/seller/orderReturn', query: { return_id: 5101 }, member: true },
  { path: '/pages/seller/history', member: true },
  { path: '/pages/seller/market', member: true },
  { path: '/pages/seller/goodList', member: true },
  {
    path: '/pages/seller/goodList',
    query: { keyword: '保温杯' },
    member: true,
    name: 'price range panel',
    // The keyword narrows the list before the panel opens, so the panel is seen over a search
    // result.
    then: (p) => p.getByRole('button', { name: /筛选/ }).click(),
  },
  {
    path: '/pages/seller/goodList',
    member: true,
    name: 'sort menu in a grid',
    // The order matters: the list is switched to the grid first, then the sort menu is opened over
    // it. The grid switch is found by its label, which names the layout it leads to.
    then: async (p) => {
      await p.getByRole('button', { name: '网格显示' }).click()
      await p.getByRole('button', { name: /综合推荐/ }).click()
    },
  },
  { path: '/pages/seller/goodSearch', member: true },
  { path: '/pages/seller/storeList', member: true },
  { path: '/pages/store/apply', member: true },
  { path: '/pages/store/apply', member: true, name: 'type choice', then: (p) => applicantOpens(p, '13900139000', '普通商家') },
  {
    path: '/pages/store/apply',
    member: true,
    name: 'agreement',
    // applicantOpens has already waited for the text 普通商家, so the choice is on screen when it is
    // clicked. Choosing a type brings up the agreement.
    then: async (p) => {
      await applicantOpens(p, '13900139000', '普通商家')
      await p.getByRole('button', { name: '普通商家' }).click()
    },
  },
  {
    path: '/pages/store/apply',
    member: true,
    name: 'goods categories',
    // Walks the application from the type choice to its form and then into the category dialog.
    // Each click opens what the next one needs, so the steps cannot be reordered.
    then: async (p) => {
      await applicantOpens(p, '13900139000', '普通商家')
      // This run applies as a supplier, while the agreement entry above takes the ordinary shop,
      // so both choices are walked between them.
      await p.getByRole('button', { name: '供应商' }).click()
      // The agreement has to be accepted before going on to the form. Its text is clicked in place
      // of the box.
      await p.getByText('我已阅读并同意以上协议').click()
      await p.getByRole('button', { name: '下一步，填写资料' }).click()
      await p.getByRole('button', { name: /经营类目/ }).click()
      // Looking inside the named dialog keeps first() from landing on a button of the form beneath
      // it.
      await p.getByRole('dialog', { name: '选择经营类目' }).getByRole('button').first().click()
    },
  },
  { path: '/pages/store/apply', member: true, name: 'refused', then: (p) => applicantOpens(p, '13600136000', '您的申请未通过') },
  { path: '/pages/video/video' },
  { path: '/pages/video/video', member: true, name: 'followed anchors', then: (p) => p.getByRole('tab', { name: '关注' }).click() },
  {
    path: '/pages/video/search',
    name: 'results',
    // The search page is opened without a keyword and the words are typed here. The first card
    // shows that results have come back.
    then: async (p) => {
      await p.getByRole('searchbox', { name: '请输入商品/主播' }).fill('耳机')
      await p.getByRole('button', { name: '搜索' }).click()
      await p.locator('.lv-card').first().waitFor()
    },
  },
  { path: '/pages/video/play', query: { storeId: 201, roomId: 1, sysRoomId: 9002 }, member: true },
  {
    path: '/pages/video/play',
    query: { storeId: 201, roomId: 1, sysRoomId: 9002 },
    member: true,
    name: 'goods sheet',
    // Anchored at the start, the pattern accepts whatever follows the label, such as a number of
    // goods: 全部商品 12 would match, 查看全部商品 would not.
    then: (p) => p.getByRole('button', { name: /^全部商品/ }).click(),
  },
  { path: '/pages/video/play', query: { storeId: 201, roomId: 2, sysRoomId: 9009 }, name: 'not on air' },
]

/** Puts another member's sign-in where the app keeps it and reloads the open page, until `text` shows. */
async function applicantOpens(page: Page, account: string, text: string): Promise<void> {
  // Signs in by request, without the login form, because the page to be checked is already open.
  // The accounts passed in must accept this password.
  const res = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
    form: { user_account: account, user_password: '123456', image_value: '', auth_code: '', source_user_id: '' },
  })
  // author is written after the spread, so it holds this value even if the server's answer carries
  // one of its own.
  const rec = { ...(await res.json()).data, author: 'quenlo-phone' }
  // The callback runs in the browser and cannot see rec, so the record goes in as an argument. It
  // is turned into text first because localStorage holds strings.
  await page.evaluate((v) => localStorage.setItem('qel:userInfo', v), JSON.stringify(rec))
  // Writing to storage does not change what the running page holds in memory. The reload makes the
  // app start again with the other member's record.
  await page.reload()
  // The text tells which applicant's state is showing: 普通商家 for the type choice, 您的申请未通过 for a
  // refusal. Callers click straight after this, so it must be visible first.
  await page.getByText(text).first().waitFor()
}
