// Helpers for component tests of pages: a page mounted inside its own page context on a
// real page stack whose other pages are stubs, with the page events driven by hand.
// The app's own wiring (route table, globals, login store) is added by src/testing.
import { defineComponent, h, markRaw, type App, type Component, type Plugin } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RouteRecord } from './routes'
import { PAGE_KEY, clearPageTimers, createPageContext, emitHook, type PageContext, type Query } from './page-context'
import { configureRouter, pageMounted, parseQuery, resetRouter, splitUrl, stack, type PageEntry } from './router'

export { flushPromises }

/** What every page opened from the page under test is: an empty stand-in (see stackUrls). */
export const StubPage = markRaw(
  defineComponent({
    name: 'StubPage',
    setup() {
      return () => h('div', { class: 'stub-page' })
    },
  }),
)

const HOME = '/pages/index/index'

/** Configures the page stack on the given routes, empty, without the location hash. */
export function useFakeRouter(routes: readonly RouteRecord[]): void {
  resetRouter()
  configureRouter({ routes, home: HOME, loadPage: async () => StubPage, useHash: false })
}

/** The stack as full addresses, bottom first: "/pages/goods/detail?product_id=5". */
export function stackUrls(): string[] {
  return stack.map((e) => e.route.path + (e.search ? '?' + e.search : ''))
}

/** The top page's path and decoded query. */
export function topRoute(): { path: string; query: Query } | undefined {
  const e = stack[stack.length - 1]
  return e ? { path: e.route.path, query: { ...e.ctx.query } } : undefined
}

let knownRoutes: readonly RouteRecord[] = []

function entryFor(url: string, component: Component): PageEntry {
  const { path, search } = splitUrl(url)
  const route = knownRoutes.find((r) => r.path === path) ?? { path, title: '' }
  return { ctx: createPageContext(path, parseQuery(search)), route, component, hseq: 0, search }
}

export interface MountPageOptions {
  /** the page's address with its query, as the router would open it */
  url?: string
  /** pages under it on the stack (stubs), bottom first */
  below?: string[]
  /** run load and show right after mounting, as the page host does (default true) */
  load?: boolean
  props?: Record<string, unknown>
  stubs?: Record<string, Component | boolean>
  /** plugins of the app around the page (its store, its global helpers) */
  plugins?: Plugin[]
  attachTo?: HTMLElement | string
  routes: readonly RouteRecord[]
}

export interface PageHarness {
  wrapper: VueWrapper
  ctx: PageContext
  entry: PageEntry
  /** Runs load (with the query of the url, or the one given) and show, then waits. */
  load(query?: Query): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  /** Closes the page as the router does: timers cleared, unload, unmounted. */
  unload(): Promise<void>
  reachBottom(): Promise<void>
  pageScroll(scrollTop: number): Promise<void>
  pullDownRefresh(): Promise<void>
  tabItemTap(): Promise<void>
  flush(): Promise<void>
}

/**
 * Mounts a page component as the top of a fresh page stack. Navigation from the page goes
 * through the real router; opened pages are stubs (see stackUrls / topRoute).
 */
export async function mountPage(component: Component, opts: MountPageOptions): Promise<PageHarness> {
  knownRoutes = opts.routes
  useFakeRouter(knownRoutes)
  const url = opts.url ?? '/pages/test/page'
  for (const b of opts.below ?? []) {
    const e = entryFor(b, StubPage)
    e.ctx.loaded = true
    stack.push(e)
  }
  const entry = entryFor(url, markRaw(component))
  stack.push(entry)
  const ctx = entry.ctx

  const wrapper = mount(component, {
    props: opts.props,
    attachTo: opts.attachTo,
    global: {
      plugins: [
        ...(opts.plugins ?? []),
        {
          install(app: App) {
            app.provide(PAGE_KEY, ctx)
          },
        },
      ],
      stubs: opts.stubs,
    },
  })

  const flush = async () => {
    await flushPromises()
  }
  const fire = async (fn: () => void) => {
    fn()
    await flush()
  }

  const harness: PageHarness = {
    wrapper,
    ctx,
    entry,
    load: (query) =>
      fire(() => {
        if (query) ctx.query = { ...query }
        pageMounted(entry)
      }),
    show: () => fire(() => emitHook(ctx, 'show')),
    hide: () => fire(() => emitHook(ctx, 'hide')),
    unload: () =>
      fire(() => {
        const i = stack.indexOf(entry)
        if (i >= 0) stack.splice(i, 1)
        if (!ctx.unloaded) {
          ctx.unloaded = true
          clearPageTimers(ctx)
          emitHook(ctx, 'unload')
        }
        wrapper.unmount()
      }),
    reachBottom: () => fire(() => emitHook(ctx, 'reachBottom')),
    pageScroll: (scrollTop) => fire(() => emitHook(ctx, 'pageScroll', { scrollTop })),
    pullDownRefresh: () =>
      fire(() => {
        ctx.refreshing = true
        emitHook(ctx, 'pullDownRefresh')
      }),
    tabItemTap: () => fire(() => emitHook(ctx, 'tabItemTap')),
    flush,
  }
  if (opts.load !== false) await harness.load()
  else await flush()
  return harness
}
