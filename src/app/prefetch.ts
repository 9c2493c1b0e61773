// The first answers of the heaviest pages are asked for while the page's code is still loading,
// so the two travel side by side; the page's own first call then takes the answer up.
import type { Query } from '@/platform/page-context'
import { earlyAsked } from '@/platform/services/http'
import { useLoginState } from './login'
import { toImgSize } from './globals'
import { readStoredUser } from './user-record'

function warmPicture(url: unknown): void {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url) || typeof Image === 'undefined') return
  new Image().src = url
}

type Early = (query: Query, signedIn: boolean) => Promise<void>

/** The first carousel picture of a goods answer (the video cover, if any), at the size the carousel asks. */
function firstGoodsPicture(body: unknown): void {
  const row = (body as { data?: { item_row?: { product_video_cover?: unknown; item_image_row?: unknown } } } | undefined)?.data?.item_row
  const first = row?.product_video_cover || (Array.isArray(row?.item_image_row) ? row.item_image_row[0] : undefined)
  if (typeof first === 'string' && first) warmPicture(toImgSize(first, 750, 750))
}

/** The member's picture in an overview answer: the member centre's largest. */
function memberPicture(body: unknown): void {
  warmPicture((body as { data?: { member_info?: { user_avatar?: unknown } } } | undefined)?.data?.member_info?.user_avatar)
}

const EARLY: Record<string, Early> = {
  '/pages/goods/detail': async (q) => {
    // on a first load the page's head has asked already, and set the picture on its way
    if (earlyAsked()) return
    const [{ prefetch }, { productItem }] = await Promise.all([import('@/api/call'), import('@/api/goods')])
    // the same fields the page asks with
    void prefetch(productItem, q.product_id ? { product_id: q.product_id } : { item_id: q.item_id }).then(firstGoodsPicture)
  },
  '/pages/user/user': async (_q, signedIn) => {
    if (!signedIn) return
    // the member's picture is the page's largest: have it on its way before the page draws it
    warmPicture(readStoredUser()?.user_avator)
    if (earlyAsked()) return
    const [{ prefetch }, member] = await Promise.all([import('@/api/call'), import('@/api/member')])
    void prefetch(member.accountOverview, undefined).then(memberPicture)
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
