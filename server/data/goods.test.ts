// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { allProducts, commentsOf } from './goods'
import { pictureObject } from './images'

// Each test starts from freshly built products and reviews, so a change made in one cannot reach
// the next.
beforeEach(() => resetState())

describe('sample goods pictures', () => {
  /** Every sample picture of a product: gallery, items, video cover, description and review photos. */
  const picturesOf = (productId: number) => {
    const p = allProducts().find((x) => x.product_id === productId)!
    // A review without pictures holds "" instead of a list, hence the array check; the last filter
    // drops the empty video cover of products without a clip.
    return [
      p.product_image,
      ...p.gallery,
      ...p.items.map((i) => i.proimg).filter(Boolean),
      p.product_video_cover,
      ...[...p.product_detail.matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
      ...commentsOf(productId).flatMap((c) => (Array.isArray(c.comment_image) ? c.comment_image : [])),
    ].filter(Boolean)
  }

  it.each([
    [101, 'jacket'],
    [103, 'pan'],
    [104, 'headphones'],
    [107, 'cup'],
    [108, 'bike'],
    [111, 'camera'],
  ])('product %i shows a %s on every picture', (productId, object) => {
    const pictures = picturesOf(productId)
    // Guards the comparison below, which would also pass for two empty lists.
    expect(pictures.length).toBeGreaterThan(3)
    expect(pictures.map(pictureObject)).toEqual(pictures.map(() => object))
  })

  it('the down jacket has a video cover, description pictures and review photos among them', () => {
    const pictures = picturesOf(101)
    expect(pictures.filter((u) => u.includes('/file/pic/cover-'))).toHaveLength(1)
    // Product 101 asks detail() for three pictures instead of the default two.
    expect(pictures.filter((u) => u.includes('-detail-'))).toHaveLength(3)
    expect(pictures.filter((u) => u.includes('/file/pic/moment-')).length).toBeGreaterThan(0)
  })

  it('every product is drawn as one object on all its pictures', () => {
    for (const p of allProducts()) {
      const objects = new Set(picturesOf(p.product_id).map(pictureObject))
      expect([...objects], p.product_name).toHaveLength(1)
      // A set holding just null also has length one, so the length check alone would accept a
      // product whose pictures name no known object.
      expect(objects.has(null), p.product_name).toBe(false)
    }
  })
})
