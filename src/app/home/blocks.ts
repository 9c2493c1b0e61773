// Configured blocks: the kinds the home and special pages draw, each read through its schema so
// that a block of the wrong shape draws as an empty one instead of breaking the page.
import { readAnswer } from '@/api/schema'
import * as S from '@/api/schemas/storefront'
import type { Entrance, GoodsBlock, Home1, Home3, LinkPicture, Mosaic } from '@/api/types/storefront'

interface Records {
  swipe_list: { item: LinkPicture[] }
  adv_list: { item: LinkPicture[] }
  entrance: { item: Entrance[] }
  home1: Home1
  home2: Mosaic
  home3: Home3
  home4: Mosaic
  goods: GoodsBlock
}

export type BlockKind = keyof Records

/** A block: its kind in `block` and the kind's record under a key of the same name. */
export type Block = { [K in BlockKind]: { block: K } & { [P in K]: Records[K] } }[BlockKind]

const SCHEMAS = {
  swipe_list: S.PictureList,
  adv_list: S.PictureList,
  entrance: S.EntranceList,
  home1: S.Home1,
  home2: S.Mosaic,
  home3: S.Home3,
  home4: S.Mosaic,
  goods: S.GoodsBlock,
} as const

export const BLOCK_KINDS = Object.keys(SCHEMAS) as BlockKind[]

export const isBlockKind = (k: unknown): k is BlockKind => typeof k === 'string' && Object.prototype.hasOwnProperty.call(SCHEMAS, k)

export const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** The block of a kind made of a record as it came; null for a kind no page draws. */
export function toBlock(kind: unknown, record: unknown): Block | null {
  if (!isBlockKind(kind)) return null
  return { block: kind, [kind]: readAnswer(SCHEMAS[kind], record) } as Block
}

/** A special page's blocks as they came ({block, [block]: record}); kinds no page draws are left out. */
export function specialBlocks(items: unknown): Block[] {
  if (!Array.isArray(items)) return []
  const out: Block[] = []
  for (const entry of items) {
    if (!isRecord(entry)) continue
    const b = toBlock(entry.block, entry[String(entry.block)])
    if (b) out.push(b)
  }
  return out
}

/** The three pictures of a mosaic block with their links, square first. */
export function mosaicParts(m: Mosaic) {
  return {
    square: { image: m.square_image, type: m.square_type, data: m.square_data },
    rect1: { image: m.rectangle1_image, type: m.rectangle1_type, data: m.rectangle1_data },
    rect2: { image: m.rectangle2_image, type: m.rectangle2_type, data: m.rectangle2_data },
  }
}
