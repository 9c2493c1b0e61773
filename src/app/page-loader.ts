// Every page is its own lazily loaded chunk; a route without a page file gets the placeholder.
import type { Component } from 'vue'
import type { Query } from '@/platform/page-context'
import { prefetchFor } from './prefetch'

// one file a route: pages/<area>/<name>.vue (sections of a big page sit in folders below it)
const pages = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export async function loadPage(routePath: string, query: Query = {}): Promise<Component> {
  const loader = pages[`..${routePath}.vue`] as (() => Promise<{ default: Component }>) | undefined
  if (!loader) return (await import('@/pages/PlaceholderPage.vue')).default
  // the page opens once its early calls are out, so that its own first call takes them up
  const [mod] = await Promise.all([loader(), prefetchFor(routePath, query)])
  return mod.default
}

export function hasPageFile(routePath: string): boolean {
  return `..${routePath}.vue` in pages
}
