/*
 * Opens the quick-jump menu from a host page and checks where each entry leads by reading the page
 * stack. Tab entries replace the whole stack, while search and messages are opened on top of it. A
 * test therefore mounts the host, calls its exposed open, waits for the menu to be drawn, taps an
 * entry and waits again before reading the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import QelFastJump from './qelFastJump.vue'
import { freshPinia, mountPage, signIn, stackUrls } from '@/testing/pages'
import type { UserRecord } from '@/app/user-record'

/**
 * Plays the page that owns the menu. The ref is filled on mounting, so open does nothing before
 * then.
 */
const Host = defineComponent({
  setup(_p, { expose }) {
    const topPopup = ref<{ show(): void } | null>(null)
    expose({ open: () => topPopup.value?.show() })
    return () => h('div', [h(QelFastJump, { ref: topPopup })])
  },
})

async function openMenu() {
  // A home page is placed below, so the stack starts with two pages and a relaunch can be told
  // from an ordinary push.
  const page = await mountPage(Host, { url: '/pages/index/helpDetail?article_id=1', below: ['/pages/index/index'] })
  ;(page.wrapper.vm as unknown as { open(): void }).open()
  await page.flush()
  return page
}

/**
 * The text must match exactly, and an entry that is missing fails at the tap rather than here.
 */
const entry = (page: Awaited<ReturnType<typeof openMenu>>, text: string) =>
  page.wrapper.findAll('.qel-fjump__item').find((b) => b.text() === text)!

describe('qelFastJump', () => {
  beforeEach(() => void freshPinia())

  it('is closed until show, and the mask closes it', async () => {
    const page = await mountPage(Host)
    expect(page.wrapper.find('.qel-fjump__panel').exists()).toBe(false)
    ;(page.wrapper.vm as unknown as { open(): void }).open()
    await page.flush()
    expect(page.wrapper.findAll('.qel-fjump__item').map((b) => b.text())).toEqual(['首页', '分类', '购物车', '我的', '搜索', '消息'])
    await page.wrapper.find('.qel-fjump__mask').trigger('click')
    expect(page.wrapper.find('.qel-fjump__panel').exists()).toBe(false)
  })

  it.each([
    { text: '首页', stack: ['/pages/index/index'] },
    { text: '分类', stack: ['/pages/goods/cate'] },
    { text: '购物车', stack: ['/pages/goods/car'] },
    { text: '我的', stack: ['/pages/user/user'] },
  ])('$text relaunches its tab', async ({ text, stack }) => {
    const page = await openMenu()
    await entry(page, text).trigger('click')
    await page.flush()
    expect(stackUrls()).toEqual(stack)
  })

  it('搜索 opens the search page on top', async () => {
    const page = await openMenu()
    await entry(page, '搜索').trigger('click')
    await page.flush()
    expect(stackUrls().at(-1)).toBe('/pages/goods/search')
    // Home, help page and search make three, so nothing below was dropped.
    expect(stackUrls()).toHaveLength(3)
  })

  it.each([
    { who: 'a signed-out visitor goes to sign-in', signedIn: false, top: '/pages/index/login?type=1' },
    { who: 'a member opens the message list', signedIn: true, top: '/pages/user/message' },
  ])('消息: $who', async ({ signedIn, top }) => {
    const page = await openMenu()
    // The member signs in when the menu is already open, so the entry has to go by the state at
    // the time of the tap.
    if (signedIn) signIn({ user_id: 10001, key: 'k' } as unknown as UserRecord)
    await entry(page, '消息').trigger('click')
    await page.flush()
    expect(stackUrls().at(-1)).toBe(top)
  })
})
