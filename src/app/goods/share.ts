// Sharing the goods detail page: the link, the poster board and when a poster is stale.
import type { PosterBoard } from '@/platform'

/** The item's share link, with the sharer's id as `invite` while someone is signed in. */
export function shareLink(localUrl: string, itemId: number | string, userId?: number | string | null): string {
  const base = `${localUrl}/pages/goods/detail?item_id=${encodeURIComponent(String(itemId))}`
  return userId !== undefined && userId !== null && userId !== '' ? `${base}&invite=${encodeURIComponent(String(userId))}` : base
}

export interface PosterContent {
  shareImg: string
  name: string
  price: number | string
  qrcode: string
}

/** The product poster: 580 x 750 design units on white. */
export function posterBoard(c: PosterContent): PosterBoard {
  return {
    width: 580,
    height: 750,
    background: '#fff',
    nodes: [
      { type: 'image', url: c.shareImg, x: 22, y: 20, width: 538, height: 538 },
      { type: 'text', text: c.name || '商品名称', x: 26, y: 590, width: 342, maxLines: 2, fontSize: 28, color: '#333', lineHeight: 40 },
      {
        type: 'text',
        text: '¥' + (c.price === '' || c.price === undefined || c.price === null ? '价格' : c.price),
        x: 30,
        y: 678,
        width: 342,
        fontSize: 40,
        color: '#E50F41',
      },
      { type: 'image', url: c.qrcode, x: 410, y: 575, width: 130, height: 130 },
      { type: 'text', text: '长按或扫描查看', x: 400, y: 710, fontSize: 20, color: '#999' },
    ],
  }
}

/** What a poster shows; a poster made for another key must be drawn again. */
export function posterKey(itemId: number | string, price: number | string, link: string): string {
  return JSON.stringify([String(itemId), String(price), link])
}

export function posterStale(madeFor: string | null, current: string): boolean {
  return madeFor !== current
}
