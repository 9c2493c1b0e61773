/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { configureRouter, navigateBack, navigateTo, parseQuery, reLaunch, startRouter, switchTab, stack, type PageEntry } from './router'
import { createPageContext } from './page-context'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTabItemTap,
  onUnload,
  usePageContext,
  usePageTimers,
} from './lifecycle'
import { hideTabBar, showTabBar, stopPullDownRefresh } from './window'
import PageHost from './PageHost.vue'
import PlatformRoot from './PlatformRoot.vue'
import { mountPage, stackUrls, topRoute, useFakeRouter } from './testing'
import type { RouteRecord } from './routes'

/**
 * The log the page fixtures write to. They read the variable when a hook fires, so giving it a new
 * array before each test is enough to start clean.
 */
let events: string[]

// The routes these tests open, as the app's table has them: five tab roots, two pull-down pages.
const appRoutes: RouteRecord[] = [
  {
    path: '/pages/index/index',
    title: 'Tarvik商城',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
  },
  { path: '/pages/address/address', title: '收货地址' },
  { path: '/pages/find/find', title: '发现', meta: { isTabBar: true, isQuit: true }, window: { enablePullDownRefresh: true } },
  { path: '/pages/goods/cate', title: '分类', meta: { isTabBar: true, isQuit: true } },
  {
    path: '/pages/goods/car',
    title: '购物车',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white', bounce: 'none' },
  },
  { path: '/pages/goods/searchList', title: '搜索结果', window: { onReachBottomDistance: 200 } },
  { path: '/pages/goods/evaluate', title: '评价' },
  { path: '/pages/goods/detail', title: '商品详情' },
  {
    path: '/pages/order/orderList',
    title: '我的订单',
    window: { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white' },
  },
  {
    path: '/pages/order/orderDetail',
    title: '订单详情',
    window: { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white' },
  },
  {
    path: '/pages/order/orderConfirm',
    title: '确认订单',
    window: { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white', bounce: 'none' },
  },
  {
    path: '/pages/user/user',
    title: '个人中心',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarBackgroundColor: '#E50F41', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/user/chat', title: '聊天', window: { enablePullDownRefresh: true } },
]

/**
 * Logs each hook it receives, load with its query as JSON. Mounted by mountPage with the default
 * load, it leaves two entries, load and show, which is why many tests look at events from index 2
 * on.
 */
const Recorder = defineComponent({
  setup() {
    onLoad((q) => events.push('load ' + JSON.stringify(q)))
    onShow(() => events.push('show'))
    onHide(() => events.push('hide'))
    onUnload(() => events.push('unload'))
    onTabItemTap(() => events.push('tap'))
    return () => h('div', 'page')
  },
})

beforeEach(() => {
  events = []
  useFakeRouter(appRoutes)
})

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait for real
  // ones.
  vi.useRealTimers()
})

describe('page stack', () => {
  // The page opened on top adds nothing to the log in this setup, so what follows the first two
  // entries belongs to the lower page: hide when it is covered, show when it is uncovered, and no
  // second load.
  it('push keeps the lower page mounted and hidden; back shows it again', async () => {
    const page = await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    expect(events).toEqual(['load {"item_id":"1"}', 'show'])
    expect(await navigateTo('/pages/goods/evaluate?product_id=9')).toBe(true)
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1', '/pages/goods/evaluate?product_id=9'])
    expect(events.slice(2)).toEqual(['hide'])
    navigateBack()
    await flushPromises()
    expect(events.slice(3)).toEqual(['show'])
    expect(page.ctx.unloaded).toBe(false)
    expect(page.wrapper.text()).toBe('page')
  })

  it('back by two closes both pages above', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    await navigateTo('/pages/order/orderConfirm?ifcart=0')
    await navigateTo('/pages/address/address')
    navigateBack(2)
    // Read without waiting: going back changes the stack and fires show synchronously when no
    // relaunch is involved.
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1'])
    expect(events.at(-1)).toBe('show')
  })

  it('closing the page from above unloads it and clears its timers', async () => {
    // Switched on before the page mounts, so the interval its load hook starts is already a fake
    // one.
    vi.useFakeTimers()
    let ticks = 0
    const Timed = defineComponent({
      setup() {
        const t = usePageTimers()
        onLoad(() => t.interval('countdown', () => ticks++, 1000))
        onUnload(() => events.push('unload'))
        return () => h('div')
      },
    })
    const page = await mountPage(Timed, {
      routes: appRoutes,
      url: '/pages/order/orderDetail?order_id=A1',
      below: ['/pages/order/orderList'],
    })
    await vi.advanceTimersByTimeAsync(2000)
    // The interval ticks at 1000 and 2000 ms. After the page has closed, another 5000 ms must
    // leave the count at 2.
    expect(ticks).toBe(2)
    navigateBack()
    expect(events).toEqual(['unload'])
    expect(page.ctx.timers.size).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toBe(2)
  })

  // Both timers have the same period and differ only in the whileHidden option, so any gap between
  // the two counts comes from the pause.
  it('stops a display timer while its page is hidden and ticks it at once when it shows; others run on', async () => {
    vi.useFakeTimers()
    const ticks = { display: 0, count: 0 }
    const Timed = defineComponent({
      setup() {
        const t = usePageTimers()
        onLoad(() => {
          t.interval('display', () => ticks.display++, 1000, { whileHidden: false })
          t.interval('count', () => ticks.count++, 1000)
        })
        return () => h('div')
      },
    })
    const page = await mountPage(Timed, { routes: appRoutes, url: '/pages/order/orderDetail?order_id=A1' })
    await vi.advanceTimersByTimeAsync(2000)
    await page.hide()
    await vi.advanceTimersByTimeAsync(5000)
    // Two ticks each while visible; then 5 hidden seconds add five to count (7) and none to
    // display (2).
    expect(ticks).toEqual({ display: 2, count: 7 })
    await page.show()
    // The restart runs the callback once at once, taking display from 2 to 3 with no time passing.
    // The first show after load did not do this, since a timer that was never paused is not
    // restarted.
    expect(ticks.display).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks).toEqual({ display: 4, count: 8 })
    await page.unload()
    await vi.advanceTimersByTimeAsync(3000)
    // Unloading clears both kinds, so 3 more seconds change neither number.
    expect(ticks).toEqual({ display: 4, count: 8 })
  })

  it('relaunch unloads every page and opens one', async () => {
    await mountPage(Recorder, {
      routes: appRoutes,
      url: '/pages/goods/detail?item_id=1',
      below: ['/pages/index/index', '/pages/goods/searchList?keyword=a'],
    })
    // The contexts are picked up before the relaunch, because afterwards the stack no longer holds
    // these entries.
    const lower = stack.slice(0, 2).map((e) => e.ctx)
    expect(await reLaunch('/pages/user/user')).toBe(true)
    expect(stackUrls()).toEqual(['/pages/user/user'])
    // Only the mounted top page writes to the log, hence a single unload; the two pages below are
    // checked through their unloaded flag.
    expect(events.slice(2)).toEqual(['unload'])
    expect(lower.every((c) => c.unloaded)).toBe(true)
  })

  // A refused navigation must have no side effects: it answers false, the stack stays the same,
  // and the current page is not hidden for a page that never opens.
  it.each([
    ['a tab page', '/pages/goods/car'],
    ['an unknown path', '/pages/goods/nothing'],
    ['a path outside pages', '/index/index'],
  ])('navigateTo %s opens nothing', async (_n, url) => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    expect(await navigateTo(url)).toBe(false)
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1'])
    expect(events).not.toContain('hide')
  })

  // The target has to be checked before anything is closed; in the other order, a wrong path would
  // leave the app without a page.
  it('relaunch of an unknown path keeps the pages', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail' })
    expect(await reLaunch('/pages/nowhere/x')).toBe(false)
    expect(events).not.toContain('unload')
  })

  it('back from a single page that is not a root relaunches the home page', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    navigateBack()
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/index/index'])
    // The page is replaced, not covered, so it gets unload and no hide.
    expect(events.slice(2)).toEqual(['unload'])
  })

  it('back from a tab page stays (leaving the app is the phone’s business)', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/cate' })
    navigateBack()
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/goods/cate'])
    expect(events).toEqual(['load {}', 'show'])
  })

  // Tapping the tab that is already open fires its tab hook; moving to another tab changes the
  // stack to that page alone. The tab left behind gets hide, not unload, because it is kept for
  // later.
  it('the tab bar tells the current tab of a tap and switches to another tab', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/cate' })
    await switchTab('/pages/goods/cate')
    expect(events.at(-1)).toBe('tap')
    await switchTab('/pages/user/user')
    expect(stackUrls()).toEqual(['/pages/user/user'])
    expect(events.at(-1)).toBe('hide')
  })
})

describe('a page that answers the back press', () => {
  /** A page whose handlers answer in turn: each entry is what one handler returns (or throws). */
  function guarded(answers: Array<boolean | undefined | 'throw'>) {
    // Registers one handler per answer in array order. With [undefined, true], handler 1 is the
    // latest, so it is asked first and its true means that handler 0 is never reached.
    return defineComponent({
      setup() {
        answers.forEach((a, i) =>
          onBackPress(() => {
            // Logged before the throw, so the log shows that a failing handler was asked as well.
            events.push('asked ' + i)
            if (a === 'throw') throw new Error('handler failed')
            return a
          }),
        )
        return () => h('div', 'form')
      },
    })
  }

  // Each row gives the handlers' answers, the stack expected afterwards and which handlers were
  // asked. Only a strict true keeps the page; false, undefined and a thrown error all let it go.
  it.each([
    ['true keeps the page', [true], ['/pages/goods/detail', '/pages/goods/evaluate'], ['asked 0']],
    ['false lets it go', [false], ['/pages/goods/detail'], ['asked 0']],
    ['nothing lets it go', [undefined], ['/pages/goods/detail'], ['asked 0']],
    [
      'the latest handler is asked first, and its true ends the asking',
      [undefined, true],
      ['/pages/goods/detail', '/pages/goods/evaluate'],
      ['asked 1'],
    ],
    ['a failing handler has no say', ['throw' as const], ['/pages/goods/detail'], ['asked 0']],
  ])('navigateBack: an answer of %s', async (_n, answers, urls, asked) => {
    // backPressKeeps reports a failing handler through console.error; silenced here so the
    // throwing row does not clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await mountPage(guarded(answers), { routes: appRoutes, url: '/pages/goods/evaluate', below: ['/pages/goods/detail'] })
    navigateBack()
    await flushPromises()
    expect(stackUrls()).toEqual(urls)
    expect(events).toEqual(asked)
    // The guarded page is gone exactly when one address is left, so the expected stack length also
    // tells whether it must be unloaded.
    expect(page.ctx.unloaded).toBe(urls.length === 1)
  })

  // The question comes before the choice between closing the page and relaunching the home page,
  // so a lone page can refuse too.
  it('is asked also when back from a lone page would relaunch the home page', async () => {
    await mountPage(guarded([true]), { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    navigateBack()
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1'])
  })

  it('a relaunch does not ask', async () => {
    await mountPage(guarded([true]), { routes: appRoutes, url: '/pages/goods/evaluate', below: ['/pages/goods/detail'] })
    await reLaunch('/pages/user/user')
    expect(stackUrls()).toEqual(['/pages/user/user'])
    // This fixture logs nothing but the questions, so an empty log means that the handler was not
    // consulted.
    expect(events).toEqual([])
  })

  describe('the browser back button', () => {
    // Read by the handler at each press, so a test can change the answer while the form is open.
    let keep = true
    const Form = defineComponent({
      setup() {
        onBackPress(() => {
          events.push('asked')
          return keep
        })
        return () => h('div', 'form')
      },
    })

    /** The app on the home page with the guarded form opened on top, the hash in use. */
    async function app() {
      // Sets the starting address without adding a history entry of its own.
      history.replaceState(null, '', '#/pages/index/index')
      configureRouter({
        routes: appRoutes,
        home: '/pages/index/index',
        // Only the form page has the guard. Every other path gets the recording page, which is
        // where the show of the home page comes from once the form is left.
        loadPage: async (p) => (p === '/pages/goods/evaluate' ? Form : Recorder),
        useHash: true,
      })
      // The whole root is mounted here, not a single page, so the hooks of the home page and of
      // the form both reach the log.
      root = mount(PlatformRoot)
      await startRouter()
      await flushPromises()
      await navigateTo('/pages/goods/evaluate?product_id=9')
      await flushPromises()
      // Forgets the events of opening both pages; the tests then see only what a back press
      // causes.
      events = []
    }

    /** The browser goes one entry back and the router has answered. */
    async function browserBack() {
      // The listener is in place before history.back() is called, because popstate arrives later
      // and would otherwise be missed or waited for without end. It removes itself after one
      // event.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
      history.back()
      await popped
      await flushPromises()
    }

    let root: ReturnType<typeof mount> | null = null
    beforeEach(() => {
      keep = true
    })
    // Takes the mounted app down after each test, so its pages do not react to the next one.
    afterEach(() => {
      root?.unmount()
      root = null
    })

    it('a page that stays gets its entry back, and the next back asks again', async () => {
      await app()
      // Counted with the form on top. The browser's back moves one entry down without shortening
      // the history, and putting the form's entry back replaces the one ahead, so the count must
      // end up the same.
      const entries = history.length
      await browserBack()
      expect(events).toEqual(['asked'])
      expect(stackUrls()).toEqual(['/pages/index/index', '/pages/goods/evaluate?product_id=9'])
      expect(location.hash).toBe('#/pages/goods/evaluate?product_id=9')
      // The restored entry must carry the hseq of the form's stack entry; an address that merely
      // looks right would not be enough.
      expect(history.state).toEqual({ qel: stack[1].hseq })
      expect(history.length).toBe(entries)

      // The second press is allowed through. That the handler is asked again shows that the
      // restored entry leads to a real back event.
      keep = false
      await browserBack()
      // asked again, then the home page below shows
      expect(events).toEqual(['asked', 'asked', 'show'])
      expect(stackUrls()).toEqual(['/pages/index/index'])
      expect(location.hash).toBe('#/pages/index/index')
    })

    it('the bar’s back kept by the page leaves the browser’s entries alone', async () => {
      await app()
      // Taken before the press: the page's refusal must come before any change to the browser
      // history, so length, state and hash are all compared afterwards.
      const [entries, state] = [history.length, history.state]
      navigateBack()
      await flushPromises()
      expect(events).toEqual(['asked'])
      expect(stackUrls()).toHaveLength(2)
      expect([history.length, history.state, location.hash]).toEqual([entries, state, '#/pages/goods/evaluate?product_id=9'])
    })
  })
})

describe('tab pages switched by the tab bar', () => {
  // A tab page that counts taps, so a page shown again can be told from a fresh one.
  const Tab = defineComponent({
    setup() {
      // The last part of the path serves as a short label, so /pages/goods/cate logs as "cate".
      const name = usePageContext()!.path.split('/').pop()
      // The count lives in the component instance: it survives hiding and showing, and starts at 0
      // again only in a new instance.
      const taps = ref(0)
      onLoad(() => events.push('load ' + name))
      onShow(() => events.push('show ' + name))
      onHide(() => events.push('hide ' + name))
      onUnload(() => events.push('unload ' + name))
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })

  async function app() {
    configureRouter({ routes: appRoutes, home: '/pages/index/index', loadPage: async () => Tab, useHash: false })
    const w = mount(PlatformRoot)
    await reLaunch('/pages/index/index')
    await flushPromises()
    // Tabs left behind stay in the document with display none, so visible pages are told apart by
    // their style and not by being present.
    const visible = () => w.findAll('.qel-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
    return { w, visible }
  }

  it('keep the tab left alive and show it again as it was; a relaunch ends them all', async () => {
    const { w, visible } = await app()
    // One tap marks this instance: "index 1" later means the same page came back, while "index 0"
    // would mean it was rebuilt.
    await w.find('.taps').trigger('click')
    expect(visible().map((p) => p.text())).toEqual(['index 1'])

    await switchTab('/pages/goods/cate')
    await flushPromises()
    // The stack names only the current tab, even though the index page is still alive outside it.
    expect(stackUrls()).toEqual(['/pages/goods/cate'])
    expect(visible().map((p) => p.text())).toEqual(['cate 0'])

    await switchTab('/pages/index/index')
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/index/index'])
    expect(visible().map((p) => p.text())).toEqual(['index 1'])
    // Index loads once and shows twice; no unload appears, since switching tabs only hides the one
    // left behind.
    expect(events).toEqual(['load index', 'show index', 'hide index', 'load cate', 'show cate', 'hide cate', 'show index'])

    events = []
    await reLaunch('/pages/user/user')
    await flushPromises()
    // The relaunch must also end the hidden cate tab, which the stack did not list. Both unloads
    // come before the new page loads.
    expect(events).toEqual(['unload index', 'unload cate', 'load user', 'show user'])
    expect(w.findAll('.qel-page')).toHaveLength(1)
    w.unmount()
  })

  it('a tab page opened again after a relaunch is a fresh one', async () => {
    const { w, visible } = await app()
    await w.find('.taps').trigger('click')
    await reLaunch('/pages/goods/car')
    await reLaunch('/pages/index/index')
    await flushPromises()
    // The tap made before the relaunch is lost, so the kept instance was not reused.
    expect(visible().map((p) => p.text())).toEqual(['index 0'])
    w.unmount()
  })
})

describe('a double tap on a link', () => {
  it('opens the page once', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1' })
    // The second call starts before the first has finished. Both answer true, yet only one entry
    // is added, so a caller cannot tell from the answer which call opened the page.
    const [a, b] = await Promise.all([navigateTo('/pages/goods/evaluate?product_id=9'), navigateTo('/pages/goods/evaluate?product_id=9')])
    expect([a, b]).toEqual([true, true])
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1', '/pages/goods/evaluate?product_id=9'])
    // once it is open, the same link opens it again on top (as a page may ask)
    await navigateTo('/pages/goods/evaluate?product_id=9')
    expect(stackUrls()).toHaveLength(3)
  })
})

describe('query of an opened page', () => {
  // Values are decoded exactly once. For example 'a b' encoded twice is a%2520b, and one decoding
  // gives a%20b; a second would wrongly give the space. A value with a malformed escape is
  // returned untouched, its plus sign included.
  it.each([
    ['a plain value', 'item_id=5', { item_id: '5' }],
    ['an encoded keyword, decoded once', 'keyword=' + encodeURIComponent('手机 50%&'), { keyword: '手机 50%&' }],
    ['a twice-encoded value stays encoded once', 'k=' + encodeURIComponent(encodeURIComponent('a b')), { k: 'a%20b' }],
    ['a malformed escape is kept as it came', 'k=%E4%zz', { k: '%E4%zz' }],
    ['a malformed escape with a plus is kept as it came', 'k=1+%zz', { k: '1+%zz' }],
    ['a key without a value', 'flag&x=1', { flag: '', x: '1' }],
    ['an empty query', '', {}],
  ])('%s', async (_n, search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })

  // The same rule over the whole way, from a link through navigateTo to the query of the page on
  // top, where a second decoding could slip in.
  it('reaches the load hook decoded once', async () => {
    await mountPage(Recorder, { routes: appRoutes, url: '/pages/index/index' })
    await navigateTo('/pages/goods/searchList?keyword=' + encodeURIComponent('蓝牙 耳机'))
    expect(topRoute()).toEqual({ path: '/pages/goods/searchList', query: { keyword: '蓝牙 耳机' } })
  })
})

describe('page timers', () => {
  it('one timer per kind: starting again replaces the running one', async () => {
    vi.useFakeTimers()
    const fired: string[] = []
    // Taken out of setup so the test can start timers later; they still belong to the page found
    // during setup.
    let timers!: ReturnType<typeof usePageTimers>
    const P = defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('div')
      },
    })
    const page = await mountPage(P, { routes: appRoutes })
    timers.interval('countdown', () => fired.push('first'), 1000)
    timers.interval('countdown', () => fired.push('second'), 1000)
    timers.timeout('toast', () => fired.push('once'), 1500)
    await vi.advanceTimersByTimeAsync(2000)
    // The first interval was replaced before it could fire. The second ticks at 1000 and 2000 ms,
    // with the one-shot at 1500 ms in between.
    expect(fired).toEqual(['second', 'once', 'second'])
    expect(timers.running('countdown')).toBe(true)
    // A one-shot timer removes its own kind when it fires, so it no longer counts as running.
    expect(timers.running('toast')).toBe(false)
    await page.unload()
    expect(timers.running('countdown')).toBe(false)
    // Starting a timer on a page already unloaded does nothing; otherwise a late reply could leave
    // an interval that nobody clears.
    timers.interval('countdown', () => fired.push('late'), 1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fired).not.toContain('late')
  })
})

describe('hooks of components inside a page', () => {
  it('a component that leaves the page takes its handlers with it', async () => {
    const shows: number[] = []
    let n = 0
    const Child = defineComponent({
      setup() {
        // Numbers each mounted instance, so the log tells which one's handler ran.
        const me = ++n
        onShow(() => shows.push(me))
        return () => h('i')
      },
    })
    const open = ref(true)
    const Host = defineComponent({ setup: () => () => h('div', open.value ? [h(Child)] : []) })
    const page = await mountPage(Host, { routes: appRoutes })
    // Forgets the show from opening the page. The array is emptied, not replaced, because the
    // handlers push to this same one.
    shows.length = 0
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    await page.show()
    // The first instance was removed with its handler, so one show reaches instance 2 alone. If
    // handlers stayed behind, the result would be [1, 2].
    expect(shows).toEqual([2])
  })
})

describe('reach bottom', () => {
  // Mounts the page host directly with a hand-made entry, so scrolling is tested without the
  // router opening a page. Without a distance the route has no window settings, and the host's
  // default applies.
  function hostFor(distance?: number) {
    const route = { path: '/pages/goods/searchList', title: '搜索结果', window: distance ? { onReachBottomDistance: distance } : undefined }
    const bottoms: number[] = []
    const Page = defineComponent({
      setup() {
        onReachBottom(() => bottoms.push(1))
        return () => h('div')
      },
    })
    const entry: PageEntry = { ctx: createPageContext(route.path, {}), route, component: Page, hseq: 0, search: '' }
    stack.push(entry)
    const w = mount(PageHost, { props: { entry, active: true } })
    const el = w.element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand: 3000 px of content in an 800 px
    // view puts the end at a scrollTop of 2200.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }
    return { bottoms, scrollTo }
  }

  // Scrolling on within the end zone (40, 20, then 0 px left) must not fire again. Going up to
  // 1500 leaves 700 px, which arms the hook once more, so the next arrival counts as a second one.
  it('fires once per approach to the end', async () => {
    const { bottoms, scrollTo } = hostFor()
    await scrollTo(1000)
    expect(bottoms).toHaveLength(0)
    await scrollTo(2160) // 40 px from the end
    await scrollTo(2180)
    await scrollTo(2200)
    expect(bottoms).toHaveLength(1)
    await scrollTo(1500)
    await scrollTo(2200)
    expect(bottoms).toHaveLength(2)
  })

  it('uses the route distance of 200 px', async () => {
    const { bottoms, scrollTo } = hostFor(200)
    await scrollTo(1990) // 210 px from the end
    expect(bottoms).toHaveLength(0)
    // 190 px are left at 2010, inside the 200 px of the route, while the 210 px before were just
    // outside it.
    await scrollTo(2010)
    expect(bottoms).toHaveLength(1)
  })
})

describe('test harness', () => {
  it('can hold load back and run it with a query of the test’s own', async () => {
    const page = await mountPage(Recorder, { routes: appRoutes, url: '/pages/goods/detail?item_id=1', load: false })
    expect(events).toEqual([])
    // The query passed here takes the place of the one in the address, item_id 2 instead of 1, and
    // show follows load as in a normal opening.
    await page.load({ item_id: '2' })
    expect(events).toEqual(['load {"item_id":"2"}', 'show'])
    await page.hide()
    await page.unload()
    expect(events.slice(2)).toEqual(['hide', 'unload'])
    // Unloading through the harness also takes the page off the stack, leaving it empty.
    expect(stackUrls()).toEqual([])
  })
})

describe('page host', () => {
  function host(path: string) {
    // The path must be one of appRoutes: the lookup is not checked, and its window settings decide
    // whether pulling works.
    const route = appRoutes.find((r) => r.path === path)!
    const refreshes: number[] = []
    const Page = defineComponent({
      setup() {
        onPullDownRefresh(() => refreshes.push(1))
        return () => h('div', 'content')
      },
    })
    const entry: PageEntry = { ctx: createPageContext(route.path, {}), route, component: Page, hseq: 0, search: '' }
    stack.push(entry)
    const w = mount(PageHost, { props: { entry, active: true } })
    // Plays a finger moving down in steps of 20 px, the end point included: from 100 to 260 makes
    // nine moves, the first with no distance yet. Nothing can fire after the final touchend.
    const pull = async (from: number, to: number) => {
      await w.trigger('touchstart', { touches: [{ clientY: from }] })
      for (let y = from; y <= to; y += 20) await w.trigger('touchmove', { touches: [{ clientY: y }] })
      await w.trigger('touchend')
    }
    return { w, refreshes, pull, ctx: entry.ctx }
  }

  // The same 160 px pull refreshes where the route enables it and does nothing where it does not;
  // 60 px is too short even on an enabled page.
  it.each([
    ['the community tab, pulled far enough', '/pages/find/find', 160, 1],
    ['the community tab, pulled too little', '/pages/find/find', 60, 0],
    ['a chat, pulled far enough', '/pages/user/chat', 160, 1],
    ['a page without pull-down refresh', '/pages/goods/detail', 160, 0],
  ])('pull-down refresh on %s', async (_n, path, distance, fired) => {
    const { w, refreshes, pull } = host(path)
    await pull(100, 100 + distance)
    expect(refreshes).toHaveLength(fired)
    // A pull that did not refresh must leave no spinner behind after the finger is lifted.
    expect(w.find('.qel-page__spinner').exists()).toBe(fired > 0)
    w.unmount()
  })

  // A refresh ends only when the page says so. The second pull falls into the running refresh and
  // leaves the count at 1; after the stop, the same pull counts again.
  it('the spinner stays until the page stops it, and a second pull meanwhile sends nothing', async () => {
    const { w, refreshes, pull, ctx } = host('/pages/find/find')
    await pull(100, 260)
    expect(ctx.refreshing).toBe(true)
    await pull(100, 260)
    expect(refreshes).toHaveLength(1)
    expect(w.find('.qel-page__spinner').classes()).toContain('spin')
    stopPullDownRefresh()
    await nextTick()
    expect(w.find('.qel-page__spinner').exists()).toBe(false)
    await pull(100, 260)
    expect(refreshes).toHaveLength(2)
    w.unmount()
  })

  // Each row gives the bottom padding with the tab bar shown and hidden. Only the tab page
  // changes, from 50px to 0px; the other page stays at 0px throughout.
  it.each([
    ['a tab page', '/pages/goods/cate', '50px', '0px'],
    ['another page', '/pages/goods/detail', '0px', '0px'],
  ])('%s keeps room for the tab bar only while it shows', async (_n, path, shown, hidden) => {
    const { w } = host(path)
    const pad = () => (w.element as HTMLElement).style.paddingBottom
    expect(pad()).toBe(shown)
    hideTabBar()
    await nextTick()
    expect(pad()).toBe(hidden)
    // Showing the bar again must bring the room back, so the padding has to follow the bar's state
    // and not be worked out once at mount.
    showTabBar()
    await nextTick()
    expect(pad()).toBe(shown)
    w.unmount()
  })
})
