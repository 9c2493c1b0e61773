import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { productItem } from '@/api/goods'
import { accountOverview } from '@/api/member'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { freshPinia, signIn } from '@/testing/pages'
import { prefetchFor } from './prefetch'
import { loadPage } from './page-loader'

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
afterEach(() => vi.unstubAllGlobals())
/** Records every picture the code sets on its way (new Image().src). */
function picturesAsked(): string[] {
  const asked: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      set src(v: string) {
        asked.push(v)
      }
    },
  )
  return asked
}
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('early first calls', () => {
  it('asks the goods item while the page loads, and the page’s own call takes that answer', async () => {
    mall.on(productItem, ok({ item_row: { item_id: 10101, product_name: '羽绒服' } }))
    prefetchFor('/pages/goods/detail', { product_id: '101' })
    await settle()
    expect(mall.called(productItem).map((c) => c.params)).toEqual([{ product_id: '101' }])
    const res = await productItem({ product_id: '101' })
    expect(res.data.item_row?.product_name).toBe('羽绒服')
    expect(mall.called(productItem)).toHaveLength(1)
  })

  it('asks the member centre’s calls only for a signed-in member', async () => {
    prefetchFor('/pages/user/user', {})
    await settle()
    expect(mall.called(accountOverview)).toHaveLength(0)
    signIn({ user_id: 10001, key: 'k' })
    prefetchFor('/pages/user/user', {})
    await settle()
    expect(mall.called(accountOverview)).toHaveLength(1)
  })

  it('sets the member’s picture on its way with the member centre’s calls', async () => {
    const asked = picturesAsked()
    signIn({ user_id: 10001, key: 'k', user_avator: 'http://localhost/file/pic/avatar-1.png' })
    await prefetchFor('/pages/user/user', {})
    expect(asked).toEqual(['http://localhost/file/pic/avatar-1.png'])
  })

  it.each([
    [
      'the video cover',
      { product_video_cover: 'http://s/cover.png', item_image_row: ['http://s/1.png'] },
      'http://s/cover.png!750x750.png',
    ],
    ['the first picture', { item_image_row: ['http://s/1.png', 'http://s/2.png'] }, 'http://s/1.png!750x750.png'],
    ['nothing for an item without pictures', { item_image_row: [] }, null],
  ])('sets the carousel’s first picture on its way once the early item comes: %s', async (_name, row, want) => {
    const asked = picturesAsked()
    mall.on(productItem, ok({ item_row: row }))
    await prefetchFor('/pages/goods/detail', { product_id: '101' })
    await settle()
    expect(asked).toEqual(want ? [want] : [])
  })

  it('opens the page only once its early call is out, so the page’s first call never goes alone', async () => {
    mall.on(productItem, ok({ item_row: { item_id: 10105 } }))
    await loadPage('/pages/goods/detail', { item_id: '10105' })
    await productItem({ item_id: '10105' })
    expect(mall.called(productItem)).toHaveLength(1)
  }, 30_000) // the page's code is the real one, slow to transform while the whole suite runs
})
