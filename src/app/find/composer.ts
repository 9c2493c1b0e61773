// The moment being written and its rules: what leaving asks, which goods are chosen, what a
// draft takes over, and what publishing and keeping a draft send.
import type { MomentDraft } from '@/api/moments'
import type { BoughtGood, MomentRecord } from '@/api/types/moments'
import { digitsId } from './moment'

export const MAX_PICTURES = 9
export const MAX_GOODS = 10
export const TITLE_MAX = 20
export const CONTENT_MAX = 400
export const TOPIC_SEARCH_MAX = 8

/** 0 nothing chosen yet, 1 pictures, 4 a video */
export type MomentKind = 0 | 1 | 4

export interface Composing {
  /** '0' for a new moment, else the id of the member's own moment */
  moments_id: string
  moments_type: MomentKind
  /** the uploaded pictures; a video's one entry is its cover */
  moments_image: string[]
  moments_video: string
  moments_title: string
  moments_content: string
  moments_tag_id: string
  /** shown in the topic row, never sent */
  moments_tag_name: string
  moments_area_name: string
  moments_longitude: string
  moments_latitude: string
}

export function blankMoment(): Composing {
  return {
    moments_id: '0',
    moments_type: 0,
    moments_image: [],
    moments_video: '',
    moments_title: '',
    moments_content: '',
    moments_tag_id: '',
    moments_tag_name: '',
    moments_area_name: '',
    moments_longitude: '',
    moments_latitude: '',
  }
}

const filled = (t: string) => t.trim() !== ''

/**
 * What the close mark does: 'draft' offers to keep a draft (pictures, title and text are all
 * there), 'confirm' asks before dropping whatever else was entered, 'leave' goes at once.
 */
export function leaveChoice(m: Composing, goods: number): 'draft' | 'confirm' | 'leave' {
  const pictures = m.moments_image.length > 0
  if (pictures && filled(m.moments_title) && filled(m.moments_content)) return 'draft'
  const entered =
    pictures || filled(m.moments_title) || filled(m.moments_content) || m.moments_tag_id !== '' || m.moments_area_name !== '' || goods > 0
  return entered ? 'confirm' : 'leave'
}

/** The title of the draft sheet: a draft does not keep the goods, so say so when there are some. */
export function draftSheetTitle(goods: number): string | undefined {
  return goods > 0 ? '草稿不保存已添加的商品' : undefined
}

/** How many more pictures the picker may offer. */
export function picturesLeft(m: Composing): number {
  return m.moments_type === 4 ? 0 : Math.max(0, MAX_PICTURES - m.moments_image.length)
}

/** Whether the media row ends in "+": room for pictures, no video cover yet, or no kind chosen. */
export function canAddMedia(m: Composing): boolean {
  if (m.moments_type === 4) return m.moments_image.length === 0
  return picturesLeft(m) > 0
}

/** Uploaded pictures appended in order, never beyond nine. */
export function appendPictures(m: Composing, urls: readonly string[]): void {
  m.moments_image.push(...urls.slice(0, picturesLeft(m)))
}

/** Removes the picture at index; a video's cover takes the video with it and frees the kind. */
export function removeMedia(m: Composing, index: number): void {
  if (m.moments_type === 4) {
    m.moments_image = []
    m.moments_video = ''
    m.moments_type = 0
    return
  }
  m.moments_image.splice(index, 1)
}

export type GoodRow = BoughtGood & { select: 0 | 1 }

const sameGood = (a: { id: unknown }, b: { id: unknown }) => String(a.id) === String(b.id)

/** The panel's rows, each marked when it is among the chosen goods. */
export function markRows(rows: readonly BoughtGood[], chosen: readonly BoughtGood[]): GoodRow[] {
  return rows.map((r) => ({ ...r, select: chosen.some((c) => sameGood(c, r)) ? 1 : 0 }))
}

/**
 * A tap on a panel row: chooses it (at the end of the chosen goods) or lets it go. 'full' when
 * it would be an eleventh good; nothing changes then.
 */
export function tapGood(chosen: BoughtGood[], rows: GoodRow[], index: number): 'full' | 'ok' {
  const row = rows[index]
  if (!row) return 'ok'
  if (row.select === 1) {
    row.select = 0
    const at = chosen.findIndex((c) => sameGood(c, row))
    if (at >= 0) chosen.splice(at, 1)
    return 'ok'
  }
  if (chosen.length >= MAX_GOODS) return 'full'
  row.select = 1
  const { select: _mark, ...good } = row
  chosen.push(good)
  return 'ok'
}

/** Removes a chosen good from the composer's row; the panel's rows of that good lose their mark. */
export function dropGood(chosen: BoughtGood[], rows: GoodRow[], index: number): void {
  const [gone] = chosen.splice(index, 1)
  if (!gone) return
  for (const r of rows) if (sameGood(r, gone)) r.select = 0
}

/**
 * The moment to go on with: the member's own moment taken over (its goods and place id are
 * not), or a new moment when it is someone else's or the id is no id.
 */
export function takeOver(detail: MomentRecord | null | undefined, userId: unknown): Composing {
  const m = blankMoment()
  const id = digitsId(detail?.moments_id)
  const me = userId === null || userId === undefined ? '' : String(userId)
  if (!detail || !id || !me || String(detail.user_id) !== me) return m
  m.moments_id = id
  m.moments_video = detail.moments_video
  m.moments_image = detail.moments_image.filter((u) => u !== '')
  m.moments_type = detail.moments_type === 4 || detail.moments_video ? 4 : m.moments_image.length || detail.moments_type === 1 ? 1 : 0
  m.moments_title = detail.moments_title.slice(0, TITLE_MAX)
  m.moments_content = detail.moments_content.slice(0, CONTENT_MAX)
  const tag = detail.moments_tag[0]
  if (detail.moments_tag_id !== '' && tag && tag.tag_id !== '') {
    m.moments_tag_id = String(tag.tag_id)
    m.moments_tag_name = tag.tag_name
  }
  m.moments_area_name = detail.moments_area_name
  m.moments_longitude = detail.moments_longitude
  m.moments_latitude = detail.moments_latitude
  return m
}

function sent(m: Composing): Omit<MomentDraft, 'moments_draft'> {
  return {
    moments_id: m.moments_id,
    moments_type: m.moments_type,
    moments_image: [...m.moments_image],
    moments_video: m.moments_video,
    moments_title: m.moments_title,
    moments_content: m.moments_content,
    moments_tag_id: m.moments_tag_id,
    moments_area_id: '',
    moments_area_name: m.moments_area_name,
    moments_longitude: m.moments_longitude,
    moments_latitude: m.moments_latitude,
  }
}

/** What publishing sends: the moment, published, with the chosen goods' ids in order. */
export function publishFields(m: Composing, goods: readonly BoughtGood[]): MomentDraft {
  return { ...sent(m), moments_draft: 1, moments_product_id: goods.map((g) => String(g.id)).join(',') }
}

/** What keeping a draft sends: the moment without its goods. */
export function draftFields(m: Composing): MomentDraft {
  return { ...sent(m), moments_draft: 0 }
}

/** Whether publishing goes to `edit` (the member's own moment) rather than `add`. */
export const editsMoment = (m: Composing) => m.moments_id !== '0'
