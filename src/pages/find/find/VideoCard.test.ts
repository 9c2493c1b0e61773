/*
 * Mounts the video card alone and checks which events it emits for a tap on each part, and how its
 * label and play mark follow from the moment's data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import * as v from 'valibot'
import { Moment } from '@/api/schemas/moments'
import VideoCard from './VideoCard.vue'

/**
 * Goes through the `Moment` schema, so the card gets parsed data rather than the raw record;
 * overrides are merged first and parsed too.
 */
const video = (extra: Record<string, unknown> = {}) =>
  v.parse(Moment, {
    moments_id: 7,
    moments_title: '露营的夜晚',
    moments_image: ['http://s/cover.png'],
    moments_video: 'http://s/v.mp4',
    user_id: 10002,
    user_nickname: '陈一鸣',
    is_follow: 0,
    ...extra,
  })

const card = (extra: Record<string, unknown> = {}) => mount(VideoCard, { props: { moment: video(extra), followButton: true } })
/**
 * Test utils also records the native click that bubbles to the root element; dropping it leaves
 * the events the card emits itself.
 */
const fired = (w: ReturnType<typeof card>) => Object.keys(w.emitted()).filter((k) => k !== 'click')

describe('video card', () => {
  // The whole list of events is compared, so a tap on the avatar that also bubbled into `open`
  // would fail.
  it.each([
    ['the name line', '.qel-mcard__who', ['open']],
    ['the avatar', '.qel-mcard__avatar', ['author']],
    ['the follow button', '.qel-mcard__follow', ['follow']],
    ['the cover', '.fv__cover', ['open']],
    ['the caption', '.fv__caption', ['open']],
  ])('a tap on %s does only its own', async (_n, sel, events) => {
    const w = card()
    await w.find(sel).trigger('click')
    expect(fired(w)).toEqual(events)
  })

  it('asks to unfollow an author already followed', async () => {
    const w = card({ is_follow: 31 })
    expect(w.find('.qel-mcard__follow').text()).toBe('已关注')
    await w.find('.qel-mcard__follow').trigger('click')
    expect(fired(w)).toEqual(['unfollow'])
  })

  it('marks a video cover with the play mark, and names the cover by the title or the text', () => {
    expect(card().find('.fv__cover').attributes('aria-label')).toBe('露营的夜晚')
    expect(card().find('img[alt="视频"]').exists()).toBe(true)
    // With no video the play mark goes, and with an empty title the label falls back to the
    // content.
    const still = card({ moments_video: '', moments_title: '', moments_content: '山里的星星' })
    expect([still.find('.fv__cover').attributes('aria-label'), still.find('img[alt="视频"]').exists()]).toEqual(['山里的星星', false])
  })
})
