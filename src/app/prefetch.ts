// The first answers of the heaviest pages are asked for while the page's code is still loading,
// so the two travel side by side; the page's own first call then takes the answer up.
import type { Query } from '@/platform'
import { useLoginState } from './login'
import { toImgSize } from './globals'
import { readStoredUser } from './user-record'

function warmPicture(url: unknown): void {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url) || typeof Image === 'undefined') return
  new Image().src = url
}

type Early = (query: Query, signedIn: boolean) => Promise<void>

const EARLY: Record<string, Early> = {
  '/pages/goods/detail': async (q) => {
    const [{ prefetch }, { productItem }] = await Promise.all([import('@/api/call'), import('@/api/goods')])
    // the same fields the page asks with
    const body = prefetch(productItem, q.product_id ? { product_id: q.product_id } : { item_id: q.item_id })
    // the carousel's first picture (the video cover, if any), at the size the carousel asks for it
    void body.then((b) => {
      const row = (b as { data?: { item_row?: { product_video_cover?: unknown; item_image_row?: unknown } } } | undefined)?.data?.item_row
      const first = row?.product_video_cover || (Array.isArray(row?.item_image_row) ? row.item_image_row[0] : undefined)
      if (typeof first === 'string' && first) warmPicture(toImgSize(first, 750, 750))
    })
  },
  '/pages/user/user': async (_q, signedIn) => {
    if (!signedIn) return
    // the member's picture is the page's largest: have it on its way before the page draws it
    warmPicture(readStoredUser()?.user_avator)
    const [{ prefetch }, member] = await Promise.all([import('@/api/call'), import('@/api/member')])
    prefetch(member.accountOverview, undefined)
    prefetch(member.storeInfo, undefined)
    prefetch(member.unreadMessageCount, undefined)
  },
}

/**
 * Starts the early calls of the page at `path`, if it has any. Resolves once they are asked, so
 * the page can wait for that before its own first call (never rejects).
 */
export function prefetchFor(path: string, query: Query): Promise<void> {
  const early = EARLY[path]
  return early ? early(query, useLoginState().hasLogin).catch(() => {}) : Promise.resolve()
}
