/*
 * Mounts the player with hls.js replaced by a recording class and the media element's methods
 * stubbed, so nothing is loaded or decoded. Each Hls instance adds its record to hlsState.made,
 * where a test sees what the player did and fires the library's events by hand. Whether the
 * browser plays HLS itself is set through nativeHls, before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QelVideo from './QelVideo.vue'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const hlsState = vi.hoisted(() => ({
  supported: true,
  made: [] as Array<{
    source?: string
    media?: HTMLMediaElement
    handlers: Record<string, (e: string, d: unknown) => void>
    destroyed: boolean
  }>,
}))

vi.mock('hls.js', () => {
  class Hls {
    /**
     * The handlers are stored under this name, which is why the tests call handlers.hlsError.
     */
    static Events = { ERROR: 'hlsError' }
    /**
     * A function, so the flag is read at the time of the call and not when the class is defined.
     */
    static isSupported = () => hlsState.supported
    rec = { handlers: {} as Record<string, (e: string, d: unknown) => void>, destroyed: false } as (typeof hlsState.made)[number]
    constructor() {
      // Pushes the record itself, not a copy, so a later loadSource or destroy shows up in the
      // entry a test already holds.
      hlsState.made.push(this.rec)
    }
    loadSource(s: string) {
      this.rec.source = s
    }
    attachMedia(m: HTMLMediaElement) {
      this.rec.media = m
    }
    on(ev: string, fn: (e: string, d: unknown) => void) {
      this.rec.handlers[ev] = fn
    }
    destroy() {
      this.rec.destroyed = true
    }
  }
  return { default: Hls }
})

let nativeHls = ''
beforeEach(() => {
  // Replaces the array inside hlsState; the fake class looks it up there each time, so its
  // instances land in the new one.
  hlsState.made = []
  hlsState.supported = true
  nativeHls = ''
  // Answers with the current nativeHls. By the HTML standard an empty text means the type cannot
  // be played.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => nativeHls as CanPlayTypeResult)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

describe('QelVideo', () => {
  it('plays an MP4 address directly, looping, without autoplay', async () => {
    const w = mount(QelVideo, { props: { src: 'https://cdn.example.com/v/1.mp4', poster: 'https://cdn.example.com/v/1.jpg' } })
    await flushPromises()
    const v = w.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src')).toBe('https://cdn.example.com/v/1.mp4')
    expect(v.getAttribute('poster')).toBe('https://cdn.example.com/v/1.jpg')
    expect(v.loop).toBe(true)
    expect(v.hasAttribute('autoplay')).toBe(false)
    expect(hlsState.made).toHaveLength(0)
  })

  it('plays an HLS playlist through hls.js where the browser has no HLS, and reports its fatal errors', async () => {
    const w = mount(QelVideo, { props: { src: 'https://live.example.com/room/8.m3u8' } })
    await flushPromises()
    expect(hlsState.made).toHaveLength(1)
    const h = hlsState.made[0]
    expect(h.source).toBe('https://live.example.com/room/8.m3u8')
    expect(h.media).toBe(w.find('video').element)
    // A non-fatal error must stay silent; only the fatal one below reaches the parent, exactly
    // once.
    h.handlers.hlsError('hlsError', { fatal: false, details: 'bufferStalledError' })
    expect(w.emitted('error')).toBeUndefined()
    h.handlers.hlsError('hlsError', { fatal: true, details: 'manifestLoadError' })
    expect(w.emitted('error')).toHaveLength(1)
    w.unmount()
    // Unmounting has to destroy the instance, or it would outlive its video element.
    expect(h.destroyed).toBe(true)
  })

  it('leaves HLS to a browser that plays it itself', async () => {
    nativeHls = 'maybe'
    const w = mount(QelVideo, { props: { src: 'https://live.example.com/room/8.m3u8' } })
    await flushPromises()
    expect(hlsState.made).toHaveLength(0)
    expect(w.find('video').attributes('src')).toBe('https://live.example.com/room/8.m3u8')
  })

  it('switches the playback rate and passes on the media notices', async () => {
    const w = mount(QelVideo, { props: { src: 'https://cdn.example.com/v/1.mp4' } })
    await flushPromises()
    const v = w.find('video').element as HTMLVideoElement
    await w.find('.qel-video__rate-btn').trigger('click')
    const options = w.findAll('.qel-video__rate-item')
    expect(options.map((o) => o.text())).toEqual(['0.7x', '1x', '1.5x', '2x'])
    // Index 2 is the third rate offered, 1.5x; both the element and the button's label must
    // follow.
    await options[2].trigger('click')
    expect(v.playbackRate).toBe(1.5)
    expect(w.find('.qel-video__rate-btn').text()).toBe('1.5x')

    for (const ev of ['play', 'pause', 'ended']) await w.find('video').trigger(ev)
    // arrayContaining tolerates other recorded events, such as the earlier clicks.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['play', 'pause', 'ended']))
    await w.find('video').trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('exposes play and pause', async () => {
    const w = mount(QelVideo, { props: { src: 'https://cdn.example.com/v/1.mp4' } })
    await (w.vm as unknown as { play(): Promise<void> }).play()
    ;(w.vm as unknown as { pause(): void }).pause()
    // Exactly one call also shows that mounting did not start playback by itself.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1)
  })
})
