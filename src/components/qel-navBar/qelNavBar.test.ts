/*
 * Checks the navigation bar on pages mounted at real routes, since its title, its colours and
 * whether it has a back arrow depend on the route. Props given by the host take precedence over
 * the route's settings. Back either pops the page stack or, with customBack, is left to the host,
 * so those tests look at both the emitted events and the stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import QelNavBar from './qelNavBar.vue'
import { mountPage, stackUrls } from '@/testing/pages'

const Host = defineComponent({
  props: { bar: { type: Object, default: () => ({}) } },
  emits: ['back', 'more'],
  // Setup returns a render function that reads p.bar anew on each render, so a later setProps on
  // the host reaches the bar. Its events are emitted again by the host, where the tests can see
  // them.
  setup:
    (p, { emit }) =>
    () =>
      h(QelNavBar, { ...p.bar, onBack: () => emit('back'), onMore: () => emit('more') }),
})

describe('qelNavBar', () => {
  it('takes its title from the route unless given one', async () => {
    const page = await mountPage(Host, { url: '/pages/index/helpDetail?article_id=1' })
    expect(page.wrapper.find('.qel-navbar__title').text()).toBe('公告详情')
    await page.wrapper.setProps({ bar: { title: '商城公告' } })
    expect(page.wrapper.find('.qel-navbar__title').text()).toBe('商城公告')
  })

  it('the back arrow goes back a page, or to the host with customBack', async () => {
    // Going back needs a page to return to, hence the one placed below.
    const page = await mountPage(Host, { url: '/pages/index/helpDetail?article_id=1', below: ['/pages/index/index'] })
    await page.wrapper.setProps({ bar: { customBack: true } })
    await page.wrapper.find('.qel-navbar__back').trigger('click')
    expect(page.wrapper.emitted('back')).toHaveLength(1)
    // With customBack the host is told and the stack keeps both pages; the bar must not go back by
    // itself as well.
    expect(stackUrls()).toHaveLength(2)
    // An empty bar drops customBack, so the same arrow now pops the page.
    await page.wrapper.setProps({ bar: {} })
    await page.wrapper.find('.qel-navbar__back').trigger('click')
    await page.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('a tab page, the root of the stack, shows no back arrow', async () => {
    const page = await mountPage(Host, { url: '/pages/user/user' })
    expect(page.wrapper.find('.qel-navbar__back').exists()).toBe(false)
  })

  it('"more" shows only when asked for and signals the host', async () => {
    const page = await mountPage(Host, { url: '/pages/index/helpDetail?article_id=1' })
    expect(page.wrapper.find('.qel-navbar__more').exists()).toBe(false)
    await page.wrapper.setProps({ bar: { more: true } })
    await page.wrapper.find('.qel-navbar__more').trigger('click')
    expect(page.wrapper.emitted('more')).toHaveLength(1)
  })

  // The columns are the test name, the route and the background and text colours expected from it.
  // The last route falls back to white with black text.
  it.each([
    ['a red bar with white text', '/pages/order/orderList', '#E50F41', '#ffffff'],
    ['its own bar colour', '/pages/activity/hotIndex', '#231942', '#ffffff'],
    ['white with black text', '/pages/index/index', '#fff', '#000000'],
    ['no settings: the app defaults', '/pages/goods/evaluate', '#ffffff', '#000000'],
  ])('a route with %s', async (_n, url, bg, fg) => {
    const page = await mountPage(Host, { url })
    const bar = page.wrapper.find('.qel-navbar').element as HTMLElement
    // Colours are compared as written, so '#fff' and '#ffffff' count as different here.
    expect([bar.style.background, bar.style.color]).toEqual([bg, fg])
    // Both colours are given by the host and replace the route's on a bar that is already mounted.
    await page.wrapper.setProps({ bar: { bgColor: '#123456', color: '#abcdef' } })
    expect([bar.style.background, bar.style.color]).toEqual(['#123456', '#abcdef'])
  })
})
