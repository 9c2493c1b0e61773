/*
 * Mounts the place switch above the home page and checks how it lists, searches, stores a choice
 * and recovers from a failed load. The setup clears localStorage and gives the fake server its
 * PLACES answer; a test that wants another answer or a stored choice sets it before open(), since
 * the page reads both as it comes up. Results are read from the rendered rows, from storage and
 * from the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, stackUrls } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { subsiteList } from '@/api/storefront'
import { getStorageSync, setStorageSync } from '@/platform/services/storage'
import { NETWORK_FAILED } from '@/app/account/answers'
import Location from './location.vue'

/**
 * Two entries share the letter H, so four places must give three headings.
 */
const PLACES = ok({
  items: [
    { subsite_id: 2, subsite_name: '北京', subsite_letter: 'B' },
    { subsite_id: 3, subsite_name: '杭州', subsite_letter: 'H' },
    { subsite_id: 10, subsite_name: '呼和浩特', subsite_letter: 'H' },
    { subsite_id: 1, subsite_name: '上海', subsite_letter: 'S' },
  ],
})

let mall: FakeServer
beforeEach(() => {
  localStorage.clear()
  freshPinia()
  mall = fakeServer().on(subsiteList, PLACES)
})

const open = () => mountPage(Location, { url: '/pages/address/location', below: ['/pages/index/index'] })
const rows = (h: Awaited<ReturnType<typeof open>>) => h.wrapper.findAll('.place__row').map((r) => r.text())

describe('place switch', () => {
  it('lists the places under their letters and marks the stored choice', async () => {
    setStorageSync('selectCity', { subsite_id: 3, subsite_name: '杭州' })
    const h = await open()
    expect(h.wrapper.findAll('.place__letter').map((l) => l.text())).toEqual(['B', 'H', 'S'])
    expect(rows(h)).toEqual(['北京', '杭州', '呼和浩特', '上海'])
    expect(h.wrapper.find('.place__chip.is-current').text()).toBe('杭州')
    expect(h.wrapper.find('[aria-current="true"]').text()).toBe('杭州')
  })

  it.each([
    ['a place', '呼和浩特', { subsite_id: 10, subsite_name: '呼和浩特' }],
    ['the whole country', '全国', { subsite_id: 0, subsite_name: '全国' }],
  ])('choosing %s stores it and starts the home page again', async (_name, label, stored) => {
    // Another place is stored first, so the check below passes only if the tap overwrites it.
    setStorageSync('selectCity', { subsite_id: 1, subsite_name: '上海' })
    const h = await open()
    const button = h.wrapper.findAll('button').find((b) => b.text() === label)
    await button!.trigger('click')
    await h.flush()
    expect(getStorageSync('selectCity')).toEqual(stored)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('finds places by a part of the name', async () => {
    const h = await open()
    // Only 杭州 holds this character; the next search matches no name and must bring up the empty
    // text.
    await h.wrapper.find('input').setValue('州')
    expect(rows(h)).toEqual(['杭州'])
    await h.wrapper.find('input').setValue('拉萨')
    expect(rows(h)).toEqual([])
    expect(h.wrapper.text()).toContain('没有找到该城市')
  })

  it('says why the list did not come and asks again on a tap', async () => {
    mall.on(subsiteList, 'network')
    const h = await open()
    expect(h.wrapper.text()).toContain(NETWORK_FAILED)
    // The good answer has to be in place before the tap, which sends the request.
    mall.on(subsiteList, PLACES)
    await h.wrapper.find('.van-empty button').trigger('click')
    await h.flush()
    expect(rows(h)).toHaveLength(4)
  })
})
