/*
 * Checks the list footer's text for each status; an empty status reads the same as 'more'.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelLoadMore from './qelLoadMore.vue'

describe('qelLoadMore', () => {
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['no', '没有更多了'],
    ['', '上拉加载更多'],
  ])('status "%s" reads "%s"', (status, text) => {
    expect(mount(QelLoadMore, { props: { status } }).text()).toBe(text)
  })
})
