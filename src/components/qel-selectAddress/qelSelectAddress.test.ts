/*
 * Walks the region picker by taps on its real region tree and checks the names and codes it
 * signals, its tabs and the line beneath them. Opening waits until the lists are there; after that
 * the levels have to be tapped from the top down, because what a level offers depends on the
 * choice above it. Emitted events are read back as pairs of names and codes. The last block checks
 * the line's arithmetic without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import QelSelectAddress from './qelSelectAddress.vue'
import { indicatorLeft } from './indicator'

type Picker = InstanceType<typeof QelSelectAddress>

/**
 * Waits in real time, so the picker's own delays have to run out as they would on screen.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Retries for up to 10 s until a list is rendered, because the tree arrives asynchronously after
 * the first show().
 */
async function loaded(w: ReturnType<typeof mount>) {
  await vi.waitFor(() => expect(w.find('.qel-region__list').exists()).toBe(true), { timeout: 10_000 })
  await flushPromises()
}

async function open() {
  const w = mount(QelSelectAddress, { attachTo: document.body })
  const vm = w.vm as unknown as Picker
  vm.show()
  await loaded(w)
  return { w, vm }
}

/** Taps the entry of that name in the list of that level (by position, as a member would). */
async function tap(w: ReturnType<typeof mount>, level: number, name: string, nth = 0) {
  const items = w.findAll(`.qel-region__list[data-level="${level}"] .qel-region__item`).filter((i) => i.text() === name)
  // Fails with the name and the level when the entry is missing, which says more than a click on
  // undefined would.
  expect(items.length, `${name} on level ${level}`).toBeGreaterThan(nth)
  await items[nth].trigger('click')
  // Leaves time for the next level to render before the caller taps there.
  await wait(60)
}

const tabs = (w: ReturnType<typeof mount>) => w.findAll('.qel-region__tab').map((t) => t.text())
/**
 * An entry holds the two arguments of one event, names first and codes second. No event at all
 * reads as an empty list.
 */
const signals = (w: ReturnType<typeof mount>) => (w.emitted('selectAddress') ?? []) as Array<[string[], string[]]>

describe('qelSelectAddress', () => {
  it('loads the tree only when first opened', async () => {
    const w = mount(QelSelectAddress)
    expect(w.findAll('.qel-region__item')).toHaveLength(0)
    ;(w.vm as unknown as Picker).show()
    await loaded(w)
    expect(w.findAll('.qel-region__list[data-level="0"] .qel-region__item')).toHaveLength(34)
  })

  // A path ends where the tree does: 济源市 and 嘉峪关市 have no areas, so two names and two codes are
  // signalled. 儋州市 has a third level whose entry repeats the city's name and code, 460400 twice.
  it.each([
    { path: ['北京市', '北京市', '东城区'], names: ['北京市', '北京市', '东城区'], codes: ['110000', '110100', '110101'] },
    { path: ['重庆市', '重庆市', '城口县'], names: ['重庆市', '重庆市', '城口县'], codes: ['500000', '500100', '500229'] },
    { path: ['河南省', '济源市'], names: ['河南省', '济源市'], codes: ['410000', '419001'] },
    { path: ['甘肃省', '嘉峪关市'], names: ['甘肃省', '嘉峪关市'], codes: ['620000', '620200'] },
    { path: ['海南省', '儋州市', '儋州市'], names: ['海南省', '儋州市', '儋州市'], codes: ['460000', '460400', '460400'] },
  ])('choosing $path signals $names', async ({ path, names, codes }) => {
    const { w, vm } = await open()
    for (let l = 0; l < path.length; l++) await tap(w, l, path[l])
    expect(signals(w)).toEqual([[names, codes]])
    // a final choice closes sheet and mask at once
    expect(vm.state.isShow.value).toBe(false)
    expect(vm.state.isShowMask.value).toBe(false)
  })

  it('keeps the choice when reopened; a city without areas then signals two of each', async () => {
    const { w, vm } = await open()
    await tap(w, 0, '河南省')
    await tap(w, 1, '郑州市')
    await tap(w, 2, '金水区')
    expect(signals(w)[0]).toEqual([
      ['河南省', '郑州市', '金水区'],
      ['410000', '410100', '410105'],
    ])
    vm.show()
    await wait(0)
    expect(tabs(w)).toEqual(['河南省', '郑州市', '金水区'])
    // Levels count from 0, so the picker reopens on the area, the deepest level chosen.
    expect(vm.state.currentIndex.value).toBe(2)
    await w.find('.qel-region__tab[data-level="1"]').trigger('click')
    expect(vm.state.currentIndex.value).toBe(1)
    // The new city is final at once, and the old area 金水区 must not linger: the path shrinks from
    // three entries to two.
    await tap(w, 1, '济源市')
    expect(signals(w)[1]).toEqual([
      ['河南省', '济源市'],
      ['410000', '419001'],
    ])
    expect(vm.state.cityAreaArray.value).toHaveLength(2)
  })

  it('a new province discards the chosen city and area', async () => {
    const { w, vm } = await open()
    await tap(w, 0, '河南省')
    await tap(w, 1, '郑州市')
    await w.find('.qel-region__tab[data-level="0"]').trigger('click')
    await tap(w, 0, '广东省')
    // The tap on another province drops 郑州市, and 请选择 marks the level that is now waiting for a
    // choice.
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    expect(vm.state.arrList.value).toEqual(['440000'])
    expect(vm.state.selectIndexArr.value).toHaveLength(1)
    expect(vm.state.currentIndex.value).toBe(1)
  })

  it('works by position where codes repeat', async () => {
    const { w } = await open()
    await tap(w, 0, '广东省')
    await tap(w, 1, '东莞市')
    const towns = w.findAll('.qel-region__list[data-level="2"] .qel-region__item')
    expect(towns.length).toBeGreaterThan(20)
    // A code shared by several towns cannot tell which one was tapped, so the entry is picked by
    // position and its own text is compared with the signalled name.
    await towns[3].trigger('click')
    const [names, codes] = signals(w)[0]
    expect(names[2]).toBe(towns[3].text())
    expect(codes[2]).toMatch(/^4419\d\d$/)
  })

  it('closing with the control or the mask signals nothing and keeps the choice', async () => {
    const { w, vm } = await open()
    await tap(w, 0, '河南省')
    await w.find('.qel-region__close').trigger('click')
    expect(vm.state.isShow.value).toBe(false)
    // With the close control the sheet goes first and the mask stays for a moment, unlike a final
    // choice, which hides both together.
    expect(vm.state.isShowMask.value).toBe(true)
    await wait(320)
    expect(vm.state.isShowMask.value).toBe(false)
    vm.show()
    await wait(0)
    await w.find('.qel-region__mask').trigger('click')
    expect(signals(w)).toHaveLength(0)
    expect(tabs(w)).toEqual(['河南省', '请选择'])
  })

  it('places the line under a tab from the label width, as 70 px when wider than 80', async () => {
    // One width is handed out per measurement: 42 for the first label, 120 for the one measured
    // after the tap, and 0 once the list is used up.
    const widths = [42, 120]
    vi.spyOn(platform, 'querySelectorRect').mockImplementation(() => ({ width: widths.shift() ?? 0, height: 20, left: 0, top: 0 }))
    const { w, vm } = await open()
    await wait(0)
    // Tab 0 with a 42 px label: 10 + 42 / 2 - 30 / 2 = 16.
    expect(vm.state.indicatorStyleLeft.value).toBe(10 + 21 - 15)
    await tap(w, 0, '内蒙古自治区')
    await wait(0)
    // The 120 px label is wider than its 80 px tab and counts as 70, which puts the line at 10 +
    // 80 + 35 - 15 = 110.
    expect(vm.state.indicatorStyleLeft.value).toBe(10 + 80 + 35 - 15)
  })
})

describe('indicatorLeft', () => {
  // The last two rows sit on either side of the limit: 80 px still counts in full and gives 195,
  // while 81 px counts as 70 and gives 190.
  it.each([
    [0, 28, 10 + 14 - 15],
    [1, 56, 10 + 80 + 28 - 15],
    [2, 80, 10 + 160 + 40 - 15],
    [2, 81, 10 + 160 + 35 - 15],
  ])('tab %i with a label %i px wide: %i', (tab, width, left) => {
    expect(indicatorLeft(tab, width)).toBe(left)
  })
})
