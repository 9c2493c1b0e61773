/*
 * Mounts the sort bar with 人气排序 chosen and checks its texts, its drop-down and the switch between
 * list and grid. The drop-down starts closed, so tests that need it tap the first tab before
 * anything else.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSortBar from './qelSortBar.vue'

/**
 * Only grid is written back into the props. The sort stays at type 2 whatever is tapped, so
 * choices are judged by the emitted events.
 */
function bar() {
  const w = mount(QelSortBar, {
    props: {
      keyword: '',
      placeholder: '搜索商品名称',
      labels: { 1: '综合推荐', 2: '人气排序' },
      sort: { active: 1, type: 2, priceType: 1 } as const,
      hook: 'pg',
      grid: false,
      'onUpdate:grid': (v: boolean) => w.setProps({ grid: v }),
    },
    global: { config: { globalProperties: { $mainColor: '#f00' } as never } },
  })
  return w
}
/**
 * The pg prefix comes from the hook prop given above, by which a page gets class names of its own.
 */
const tabs = (w: ReturnType<typeof bar>) => w.findAll('.pg-sort__tab')
const menuOpen = (w: ReturnType<typeof bar>) => w.find('.qel-sbar__menu').exists()

describe('qelSortBar', () => {
  it('shows the hint, the chosen label and the page hooks', () => {
    const w = bar()
    expect(w.find('.pg-search__text').text()).toBe('搜索商品名称')
    // With an empty keyword the placeholder is shown in its place and marked as a hint.
    expect(w.find('.pg-search__text').classes()).toContain('is-hint')
    expect(tabs(w).map((t) => t.text())).toEqual(['人气排序', '销量', '价格', '筛选'])
  })

  it.each([
    ['the menu item 综合推荐', async (w: ReturnType<typeof bar>) => w.findAll('.qel-sbar__item')[0].trigger('click'), ['sort', 1]],
    ['销量', async (w: ReturnType<typeof bar>) => tabs(w)[1].trigger('click'), ['sort', 3]],
    ['价格', async (w: ReturnType<typeof bar>) => tabs(w)[2].trigger('click'), ['price']],
    ['筛选', async (w: ReturnType<typeof bar>) => tabs(w)[3].trigger('click'), ['filter']],
  ] as const)('%s closes the open drop-down and says what was chosen', async (_n, tap, [event, code]) => {
    const w = bar()
    await tabs(w)[0].trigger('click')
    expect(menuOpen(w)).toBe(true)
    expect(w.find('.qel-sbar__item.is-on').text()).toBe('人气排序')
    await tap(w)
    expect(menuOpen(w)).toBe(false)
    // Comparing the whole list proves a single event. 价格 and 筛选 carry no code, so an empty
    // argument list is expected, not one holding undefined.
    expect(w.emitted(event)).toEqual([code === undefined ? [] : [code]])
  })

  it('the mask closes the drop-down without a choice', async () => {
    const w = bar()
    await tabs(w)[0].trigger('click')
    await w.find('.qel-sbar-mask').trigger('click')
    expect(menuOpen(w)).toBe(false)
    expect(w.emitted('sort')).toBeUndefined()
  })

  it('switches between list and grid', async () => {
    const w = bar()
    await w.find('[aria-label="网格显示"]').trigger('click')
    expect(w.props('grid')).toBe(true)
    // The button is labelled with the view it leads to, so in grid view it offers the list.
    expect(w.find('[aria-label="列表显示"]').exists()).toBe(true)
  })
})
