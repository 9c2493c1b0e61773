// Component tests of pages with the app around them: the real route table, the global helper
// set and a login store bound to the request client. Call freshPinia() in beforeEach so that
// no test sees the previous one's sign-in.
import type { App } from 'vue'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { mountPage as mountOnStack, useFakeRouter as fakeRouterOn, type MountPageOptions, type PageHarness } from '@/platform/testing'
import type { Component } from 'vue'
import { routes as appRoutes } from '@/app/routes'
import { installGlobals } from '@/app/globals'
import { bindLoginState } from '@/app/request'
import { useLoginState } from '@/app/login'
import type { UserRecord } from '@/app/user-record'

export { flushPromises, stackUrls, topRoute, StubPage, type PageHarness } from '@/platform/testing'

/** An empty page stack on the app's route table (or the routes given). */
export function useFakeRouter(routes: MountPageOptions['routes'] = appRoutes): void {
  fakeRouterOn(routes)
}

/** A fresh login store bound to the request client, made the active one. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  const login = useLoginState(pinia)
  bindLoginState(() => login.hasLogin)
  return pinia
}

/** Signs a member in the way the app does (the record is stored under "userInfo"). */
export function signIn(rec: UserRecord): void {
  if (!getActivePinia()) freshPinia()
  useLoginState().login({ ...rec })
}

export interface AppPageOptions extends Omit<MountPageOptions, 'routes' | 'plugins'> {
  routes?: MountPageOptions['routes']
  /** install the app's global helper set (default true) */
  globals?: boolean
  pinia?: Pinia
}

/** Mounts a page as the top of a fresh page stack on the app's route table (see platform/testing). */
export function mountPage(component: Component, opts: AppPageOptions = {}): Promise<PageHarness> {
  const pinia = opts.pinia ?? getActivePinia() ?? freshPinia()
  const globals = { install: (app: App) => void (opts.globals !== false && installGlobals(app)) }
  return mountOnStack(component, { ...opts, routes: opts.routes ?? appRoutes, plugins: [pinia, globals] })
}
