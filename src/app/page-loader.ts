// Every page is its own lazily loaded chunk; a route without a page file gets the placeholder.
// A built app reads each page's files from the map its page head holds (route -> its scripts,
// the page's own first, and its styles), so the start-up script does not grow with the pages;
// while developing and under test the page table is asked.
import type { Component } from 'vue'
import type { Query } from '@/platform/page-context'
import { prefetchFor } from './prefetch'

type PageFiles = [js: string[], css: string[]]

declare global {
  interface Window {
    /** route -> the files of its page, written by the page head of a built app */
    __qelPages?: Record<string, PageFiles>
  }
}

const placeholder = async () => (await import('@/pages/PlaceholderPage.vue')).default

/** A style sheet of the page, applied before the page shows; one that fails only costs its looks. */
function styleSheet(href: string): Promise<void> {
  const url = new URL(href, location.href).href
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (l.href === url) return Promise.resolve()
  return new Promise((done) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.onload = link.onerror = () => done()
    document.head.appendChild(link)
  })
}

function modulePreload(href: string): void {
  const url = new URL(href, location.href).href
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) if (l.href === url) return
  const link = document.createElement('link')
  link.rel = 'modulepreload'
  link.href = href
  document.head.appendChild(link)
}

async function builtPage([js, css]: PageFiles): Promise<Component> {
  const base = import.meta.env.BASE_URL
  // the page's other chunks travel with its own instead of after it
  js.slice(1).forEach((f) => modulePreload(base + f))
  const [mod] = await Promise.all([
    import(/* @vite-ignore */ base + js[0]) as Promise<{ default: Component }>,
    ...css.map((f) => styleSheet(base + f)),
  ])
  return mod.default
}

async function pageComponent(routePath: string): Promise<Component> {
  const built = import.meta.env.PROD ? window.__qelPages : undefined
  if (built) {
    const files = Object.prototype.hasOwnProperty.call(built, routePath) ? built[routePath] : undefined
    return files?.[0]?.length ? builtPage(files) : placeholder()
  }
  const { pages } = await import('./page-table')
  const loader = pages[`..${routePath}.vue`]
  return loader ? (await loader()).default : placeholder()
}

export async function loadPage(routePath: string, query: Query = {}): Promise<Component> {
  // the page opens once its early calls are out, so that its own first call takes them up
  const [component] = await Promise.all([pageComponent(routePath), prefetchFor(routePath, query)])
  return component
}
