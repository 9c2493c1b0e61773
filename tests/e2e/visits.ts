// Every built page, with what it needs to show its content: the browser checks that go over all
// pages (accessibility, hostile answers) read this one table. A page joins it when it is built.
import type { Page } from '@playwright/test'

export interface Visit {
  path: string
  query?: Record<string, string | number>
  /** sign the sample member in first */
  member?: boolean
  /** what to do on the page before the check (open a popup, switch a mode) */
  then?: (page: Page) => Promise<void>
  name?: string
}

export const VISITS: Visit[] = [
  { path: '/pages/goods/detail', query: { product_id: 101 } },
  {
    path: '/pages/goods/detail',
    query: { product_id: 101 },
    member: true,
    name: 'buy popup',
    then: (p) => p.getByText('已选').first().click(),
  },
  { path: '/pages/goods/detail', query: { product_id: 107 }, name: 'group buy' },
  { path: '/pages/goods/shop', query: { chain_id: 302 }, member: true },
  { path: '/pages/activity/hotIndex' },
  { path: '/pages/activity/newIndex' },
  { path: '/pages/activity/limitIndex' },
  { path: '/pages/activity/killIndex' },
  { path: '/pages/goods/shopAddress', query: { item_id: 10105, store_id: 201 } },
  { path: '/pages/goods/cate', member: true },
  { path: '/pages/goods/cate', name: 'signed out' },
  { path: '/pages/goods/search', member: true },
  { path: '/pages/goods/searchList', query: { keyword: '羽绒服 & 100%' } },
  { path: '/pages/goods/searchList', query: { category_id: 1 }, name: 'category' },
  {
    path: '/pages/goods/searchList',
    query: { category_id: 1 },
    name: 'filter panel',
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
]
