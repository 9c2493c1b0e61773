/*
 * Mounts the search page on a page stack above the feed and checks what a search leaves behind:
 * the keyword handed over in storage, the history list and the pages still open. A case that needs
 * a history stores it before calling open, then types or clicks and reads storage, toast and
 * stack. The mounted page sits in one shared variable, so open has to run before the other
 * helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, uiState } from '@/platform'
import { handoverKey, historyKey } from '@/app/find/search-history'
import { freshPinia, mountPage, stackUrls, type PageHarness } from '@/testing/pages'
import Search from './search.vue'

let page: PageHarness | null = null
const w = () => page!.wrapper
const words = () =>
  w()
    .findAll('.fs-word')
    .map((b) => b.text())

// Storage and the toast outlive a mounted page, so one case's words would show up in the next
// without this reset.
beforeEach(() => {
  freshPinia()
  localStorage.clear()
  uiState.toast.show = false
})
// A search that succeeds has already left the page; the flag keeps it from being unloaded twice.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(type: string | number = 1) {
  page = await mountPage(Search, { url: `/pages/find/search?type=${type}`, below: ['/pages/find/find'] })
  return page
}
async function search(text: string) {
  await w().find('input').setValue(text)
  await w().find('form').trigger('submit')
  await page!.flush()
}

describe('moment search', () => {
  // An unknown type such as 'x' gets the same text as type 1. The trailing spaces in the row for
  // type 3 count, since the comparison is exact.
  it.each([
    [0, '搜索动态'],
    [1, '发现新鲜事'],
    [2, '发现本地新鲜事'],
    [3, '搜视频   '],
    [4, '搜索TA的动态'],
    ['x', '发现新鲜事'],
  ])('opened with type %s offers "%s"', async (type, placeholder) => {
    await open(type)
    expect(w().find('input').attributes('placeholder')).toBe(placeholder)
    expect(w().find('input').attributes('maxlength')).toBe('25')
  })

  it('hands the keyword and the feed to the feed, keeps the word and opens the feed anew', async () => {
    await open(2)
    expect(w().find('.qel-words').exists()).toBe(false)
    await search('  咖啡馆  ')
    // The word is stored without the spaces typed around it, and current is the number 2, not the
    // string from the address.
    expect(getStorageSync(handoverKey())).toEqual({ keyword: '咖啡馆', current: 2 })
    expect(getStorageSync(historyKey())).toEqual(['咖啡馆'])
    expect(stackUrls()).toEqual(['/pages/find/find'])
  })

  it('searches a history word at once, moving it to the front', async () => {
    setStorageSync(historyKey(), ['猫', '狗'])
    await open(3)
    expect(words()).toEqual(['猫', '狗'])
    // Index 1 is 狗, so the click alone must search it and turn [猫, 狗] into [狗, 猫] without a
    // duplicate.
    await w().findAll('.fs-word')[1].trigger('click')
    await page!.flush()
    expect(w().find('input').element.value).toBe('')
    expect(getStorageSync(handoverKey())).toEqual({ keyword: '狗', current: 3 })
    expect(getStorageSync(historyKey())).toEqual(['狗', '猫'])
  })

  it('stays with "请输入搜索关键词" on an empty keyword', async () => {
    await open()
    await search('   ')
    expect(uiState.toast.message).toBe('请输入搜索关键词')
    expect(getStorageSync(handoverKey())).toBe('')
    expect(stackUrls()).toEqual(['/pages/find/find', '/pages/find/search?type=1'])
  })

  it('clears the history only once the member confirms', async () => {
    setStorageSync(historyKey(), ['猫'])
    await open()
    await w().find('button[aria-label="清空历史搜索"]').trigger('click')
    await page!.flush()
    expect(w().text()).toContain('确定清空历史搜索?')
    // The left button dismisses the dialog and keeps the word, so the dialog is opened again
    // before the right button confirms.
    await w().find('.qel-cpop__left').trigger('click')
    await page!.flush()
    expect(words()).toEqual(['猫'])
    await w().find('button[aria-label="清空历史搜索"]').trigger('click')
    await w().find('.qel-cpop__right').trigger('click')
    await page!.flush()
    expect(w().find('.qel-words').exists()).toBe(false)
    expect(getStorageSync(historyKey())).toBe('')
  })
})
