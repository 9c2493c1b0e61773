/*
 * Runs summarize once over a small hand-written manifest with made-up sizes and checks the
 * resulting rows, page needs and totals; routeOfSource is tested by itself. No build runs and no
 * file is read, because the size lookup is a plain table.
 */
import { describe, expect, it } from 'vitest'
import { routeOfSource, summarize } from './size.mjs'

// A trimmed manifest of a real build: entry, two pages, the placeholder and a shared chunk whose css two pages list.
const manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, css: ['assets/index.css'], imports: ['_main.js'] },
  '_main.js': { file: 'assets/main.js', css: ['assets/main.css'] },
  'src/pages/user/set.vue': { file: 'assets/set.js', src: 'src/pages/user/set.vue', isDynamicEntry: true, css: ['assets/set.css'] },
  'src/pages/goods/detail.vue': {
    file: 'assets/detail.js',
    src: 'src/pages/goods/detail.vue',
    isDynamicEntry: true,
    css: ['assets/bar.css'],
    imports: ['_qelNavBar.js', '_main.js'],
  },
  'src/app/pages/PlaceholderPage.vue': { file: 'assets/Placeholder.js', src: 'src/app/pages/PlaceholderPage.vue', isDynamicEntry: true },
  '_qelNavBar.js': { file: 'assets/qelNavBar.js', css: ['assets/bar.css'] },
  '_bar.css': { file: 'assets/bar.css', src: '_bar.css' },
}
/**
 * A built .js or .css file named in the manifest needs an entry here: a missing one gives
 * undefined and turns the sums into NaN.
 */
const sizes: Record<string, number> = {
  'assets/index.js': 5000,
  'assets/index.css': 900,
  'assets/main.js': 40000,
  'assets/main.css': 300,
  'assets/set.js': 300,
  'assets/set.css': 50,
  'assets/detail.js': 1200,
  'assets/bar.css': 40,
  'assets/Placeholder.js': 70,
  'assets/qelNavBar.js': 110,
}

describe('size report', () => {
  const r = summarize(manifest, (f) => sizes[f])

  it('maps page chunks back to their routes, largest first, leaving out non-route chunks', () => {
    // The manifest lists set before detail, so this order comes from the sort by js size, 1200
    // before 300.
    expect(r.pages.map((p) => [p.name, p.js, p.css])).toEqual([
      ['/pages/goods/detail', 1200, 40],
      ['/pages/user/set', 300, 50],
    ])
    // the entry with what it imports statically: the start of every page
    expect(r.entry).toMatchObject({ file: 'assets/index.js', js: 5000 + 40000, css: 900 + 300 })
  })

  it('counts what a page needs once per file: the start, its chunk and its static imports', () => {
    const detail = r.pages.find((p) => p.name === '/pages/goods/detail')
    expect(detail?.needs).toEqual({ js: 5000 + 40000 + 1200 + 110, css: 900 + 300 + 40 })
    // 45000 for the start plus 300, and 1200 plus 50.
    expect(r.pages.find((p) => p.name === '/pages/user/set')?.needs).toEqual({ js: 45300, css: 1250 })
  })

  it('counts every built file once in the totals, however many chunks list it', () => {
    // bar.css is listed by both the detail page and the navigation bar chunk, yet adds its 40
    // once.
    expect(r.totals).toEqual({ js: 5000 + 40000 + 300 + 1200 + 70 + 110, css: 900 + 300 + 50 + 40 })
    // The placeholder has no route, so its 70 lands here beside the bar's 110.
    expect(r.shared.js).toBe(70 + 110)
  })

  it.each([
    ['src/pages/goods/detail.vue', '/pages/goods/detail'],
    ['src/app/pages/PlaceholderPage.vue', null],
    ['src/pages/goods/parts/sku.vue', null],
    ['_qelNavBar.js', null],
  ])('routeOfSource(%s)', (src, want) => {
    expect(routeOfSource(src)).toBe(want)
  })
})
