/*
 * Checks the picture component through its three states, waiting, loaded and failed, and the
 * loading hints it sets on the image. The load and error events are triggered by hand, so no
 * picture is fetched. An address that is not a web address must never produce an img element,
 * though the component stays visible and clickable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelImgcache from './qelImgcache.vue'

const SRC = 'https://img.example.cn/p/1.jpg!300x300.png'

describe('qelImgcache', () => {
  it('shows a grey placeholder until the picture is in, then the picture', async () => {
    const w = mount(QelImgcache, { props: { src: SRC, mode: 'aspectFill' } })
    expect(w.classes()).toContain('is-placeholder')
    await w.find('img').trigger('load')
    expect(w.classes()).not.toContain('is-placeholder')
    // The mode aspectFill is carried out as object-fit cover, which fills the box and crops what
    // is left over.
    expect((w.find('img').element as HTMLElement).style.objectFit).toBe('cover')
  })

  it('a picture that fails stays a placeholder, and a new address tries again', async () => {
    const w = mount(QelImgcache, { props: { src: SRC } })
    await w.find('img').trigger('error')
    expect(w.classes()).toContain('is-placeholder')
    // After a failure the img element is taken away altogether. The failure belongs to that one
    // address, so a changed src must bring the element back.
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ src: SRC.replace('1.jpg', '2.jpg') })
    expect(w.find('img').attributes('src')).toContain('2.jpg')
  })

  // priority overrules lazyLoad: with both set the picture loads eagerly at high priority. Without
  // priority the fetchpriority attribute is absent, not set to some default.
  it.each([
    { lazyLoad: true, priority: false, loading: 'lazy', fetchpriority: undefined },
    { lazyLoad: false, priority: false, loading: 'eager', fetchpriority: undefined },
    { lazyLoad: false, priority: true, loading: 'eager', fetchpriority: 'high' },
    // the main picture is never put off, whatever else is asked
    { lazyLoad: true, priority: true, loading: 'eager', fetchpriority: 'high' },
  ])('lazyLoad $lazyLoad, priority $priority: loads $loading', ({ lazyLoad, priority, loading, fetchpriority }) => {
    const img = mount(QelImgcache, { props: { src: SRC, lazyLoad, priority } }).find('img')
    expect(img.attributes('loading')).toBe(loading)
    expect(img.attributes('fetchpriority')).toBe(fetchpriority)
    expect(img.attributes('decoding')).toBe('async')
  })

  // the address comes from an answer: only a web address is loaded
  it.each(['', 'javascript:alert(1)!300x300.png', 'data:image/svg+xml,<svg onload=alert(1)>', 'file:///sdcard/a.png'])(
    'address %j: only the placeholder; a tap still reaches the host',
    async (src) => {
      const w = mount(QelImgcache, { props: { src } })
      expect(w.find('img').exists()).toBe(false)
      expect(w.classes()).toContain('is-placeholder')
      // The tap goes to the root element, since there is no img to hit, and must be reported once,
      // not twice.
      await w.trigger('click')
      expect(w.emitted('click')).toHaveLength(1)
    },
  )
})
