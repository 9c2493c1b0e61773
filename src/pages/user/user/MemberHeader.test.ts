/*
 * Mounts the member header on its own and checks which avatar addresses reach the image: an https
 * address passes through, while javascript: and data: addresses give way to the default picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { staticPath } from '@/app/globals'
import MemberHeader from './MemberHeader.vue'

/**
 * memberInfo stays empty, so the picture can only come from userInfo.user_avator.
 */
const props = (user_avator: string) => ({
  userInfo: { user_id: 10001, key: 'k', user_account: '13800138000', user_avator },
  memberInfo: {},
  waiting: false,
  failed: false,
  unread: 0,
  sellerOpen: false,
})

describe('member header avatar', () => {
  // the stored record's picture comes from a sign-in answer
  it.each([
    ['https://img.quenlo.example/a.png', 'https://img.quenlo.example/a.png'],
    ['javascript:alert(1)', staticPath + '/static/icon/header.png'],
    ['data:image/svg+xml,<svg onload=alert(1)>', staticPath + '/static/icon/header.png'],
  ])('%s shows as %s', (avatar, shown) => {
    const w = mount(MemberHeader, { props: props(avatar) })
    expect(w.find('.mc-user__avatar').attributes('src')).toBe(shown)
  })
})
