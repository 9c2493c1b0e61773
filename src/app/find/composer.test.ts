/*
 * Tests the composer's rules as plain functions on values, with no server or component involved. A
 * Composing record is built from blankMoment plus overrides, then passed through the rules for
 * leaving, media, goods, taking over a moment and sending. Several of these functions change their
 * arguments in place, so the tests call them in sequence on the same record or arrays and check
 * the state after each stage. The goods tests hold two lists that must agree: the chosen goods and
 * the panel's rows with their marks.
 */
import { describe, expect, it } from 'vitest'
import type { BoughtGood, MomentRecord } from '@/api/types/moments'
import {
  appendPictures,
  blankMoment,
  canAddMedia,
  draftFields,
  draftSheetTitle,
  dropGood,
  editsMoment,
  leaveChoice,
  markRows,
  picturesLeft,
  publishFields,
  removeMedia,
  takeOver,
  tapGood,
  type Composing,
} from './composer'

const moment = (o: Partial<Composing> = {}): Composing => ({ ...blankMoment(), ...o })
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`)
const good = (id: number): BoughtGood => ({
  id,
  product_name: `商品${id}`,
  product_image: `https://img.example/g${id}.png`,
  product_unit_price: 9.9,
})

describe('leaving the composer', () => {
  // The draft case is decided first, on pictures, title and text alone, so goods never change it.
  // Otherwise one entered thing is enough to ask. A video's cover counts as a picture, which is
  // why a video alone asks; the kind by itself does not count.
  it.each([
    ['pictures, title and text offer a draft', { moments_image: pics(1), moments_title: '周末', moments_content: '去爬山' }, 0, 'draft'],
    ['the same with goods still offers a draft', { moments_image: pics(2), moments_title: '周末', moments_content: '去爬山' }, 3, 'draft'],
    ['pictures and a title without text ask first', { moments_image: pics(1), moments_title: '周末' }, 0, 'confirm'],
    [
      'a title of blanks with pictures and text asks first',
      { moments_image: pics(1), moments_title: '  ', moments_content: '去爬山' },
      0,
      'confirm',
    ],
    ['title and text without pictures ask first', { moments_title: '周末', moments_content: '去爬山' }, 0, 'confirm'],
    ['a topic alone asks first', { moments_tag_id: '12', moments_tag_name: '穿搭' }, 0, 'confirm'],
    ['a place alone asks first', { moments_area_name: '深圳市福田区' }, 0, 'confirm'],
    ['goods alone ask first', {}, 1, 'confirm'],
    ['a video alone asks first', { moments_type: 4, moments_image: pics(1), moments_video: 'https://v.example/1.mp4' }, 0, 'confirm'],
    ['a chosen kind without media leaves', { moments_type: 1 }, 0, 'leave'],
    ['blanks only leave', { moments_title: ' ', moments_content: '\n' }, 0, 'leave'],
    ['nothing leaves', {}, 0, 'leave'],
  ] as const)('%s', (_n, o, goods, choice) => {
    expect(leaveChoice(moment(o as Partial<Composing>), goods)).toBe(choice)
  })

  it('the draft sheet says that goods are not kept only when there are some', () => {
    expect([draftSheetTitle(0), draftSheetTitle(2)]).toEqual([undefined, '草稿不保存已添加的商品'])
  })
})

describe('the media row', () => {
  // The two results can differ: a video kind without its cover still shows "+", yet offers 0
  // pictures, because picturesLeft is 0 for kind 4 whatever the row holds.
  it.each([
    ['no kind chosen', moment(), true, 9],
    ['five pictures', moment({ moments_type: 1, moments_image: pics(5) }), true, 4],
    ['nine pictures', moment({ moments_type: 1, moments_image: pics(9) }), false, 0],
    ['every picture deleted', moment({ moments_type: 1 }), true, 9],
    ['a video kind chosen, picker cancelled', moment({ moments_type: 4 }), true, 0],
    ['a video with its cover', moment({ moments_type: 4, moments_image: pics(1), moments_video: 'https://v.example/1.mp4' }), false, 0],
  ])('%s: "+" %s, the picker offers %i', (_n, m, plus, left) => {
    expect(canAddMedia(m)).toBe(plus)
    expect(picturesLeft(m)).toBe(left)
  })

  it('uploads never take a moment beyond nine pictures', () => {
    const m = moment({ moments_type: 1, moments_image: pics(7) })
    // 9 - 7 leaves room for two, so the third upload is dropped and the first two keep their
    // order.
    appendPictures(m, ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'])
    expect(m.moments_image).toHaveLength(9)
    expect(m.moments_image.slice(7)).toEqual(['https://a/1.png', 'https://a/2.png'])
  })

  it('deleting a picture keeps the kind; deleting a video cover frees it', () => {
    const p = moment({ moments_type: 1, moments_image: pics(3) })
    removeMedia(p, 1)
    expect(p).toMatchObject({ moments_type: 1, moments_image: [pics(3)[0], pics(3)[2]] })
    // Two pictures remain after the first removal, and each call takes the one now at index 0. The
    // kind stays 1 even with the row empty.
    removeMedia(p, 0)
    removeMedia(p, 0)
    expect(p).toMatchObject({ moments_type: 1, moments_image: [] })

    const v = moment({ moments_type: 4, moments_image: ['https://v.example/c.jpg'], moments_video: 'https://v.example/1.mp4' })
    // For a video the index is not used: cover, video and kind are all reset together.
    removeMedia(v, 0)
    expect(v).toMatchObject({ moments_type: 0, moments_image: [], moments_video: '' })
  })
})

describe('choosing goods', () => {
  it('un-choosing the second of three keeps the first and the third; dropping one unmarks its rows', () => {
    const chosen: BoughtGood[] = []
    const rows = markRows([good(1), good(2), good(3)], chosen)
    // The taps add goods 1, 2 and 3 to chosen in that order and set each row's mark.
    rows.forEach((_r, i) => tapGood(chosen, rows, i))
    expect(rows.map((r) => r.select)).toEqual([1, 1, 1])
    tapGood(chosen, rows, 1)
    expect(chosen.map((g) => g.id)).toEqual([1, 3])
    expect(rows.map((r) => r.select)).toEqual([1, 0, 1])
    // This index counts in chosen, not in rows. chosen is 1, 3 by now, so 0 drops good 1, and its
    // row is then found by id.
    dropGood(chosen, rows, 0)
    expect(chosen.map((g) => g.id)).toEqual([3])
    expect(rows.map((r) => r.select)).toEqual([0, 0, 1])
    // tapGood takes the mark off before storing the good, so panel state does not travel with it.
    expect(Object.keys(chosen[0])).not.toContain('select')
  })

  it('an eleventh good is refused and nothing changes', () => {
    const chosen = Array.from({ length: 10 }, (_, i) => good(i + 1))
    // The row for good 5 is a separate object from the chosen one; it is marked because their ids
    // match.
    const rows = markRows([good(5), good(11)], chosen)
    expect(rows.map((r) => r.select)).toEqual([1, 0])
    // The limit is tested before the row is marked, so a refusal leaves both lists untouched.
    // Un-choosing is handled earlier still and works at the limit.
    expect(tapGood(chosen, rows, 1)).toBe('full')
    expect(chosen).toHaveLength(10)
    expect(rows[1].select).toBe(0)
    // letting one go is still possible, then the eleventh fits
    expect(tapGood(chosen, rows, 0)).toBe('ok')
    expect(tapGood(chosen, rows, 1)).toBe('ok')
    // Good 5 left its place and 11 went to the end; the rest did not move.
    expect(chosen.map((g) => g.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11])
  })

  it('a new search marks the rows of goods already chosen, the ids compared as texts', () => {
    // The chosen good carries '8' as text and the row 8 as a number; a strict comparison would
    // leave the row unmarked.
    expect(markRows([good(7), good(8)], [{ ...good(8), id: '8' }]).map((r) => r.select)).toEqual([0, 1])
  })
})

/**
 * A complete moment of member 10001 that takeOver accepts; overrides then break or change one
 * thing at a time.
 */
const detail = (o: Partial<MomentRecord> = {}): MomentRecord =>
  ({
    moments_id: 77,
    id: 77,
    user_id: 10001,
    moments_type: 1,
    moments_image: ['https://img.example/a.png', 'https://img.example/b.png'],
    moments_video: '',
    moments_title: '草稿标题',
    moments_content: '草稿正文',
    moments_tag_id: '31',
    moments_tag: [{ tag_id: 31, tag_name: '周末去哪儿' }],
    moments_product: [{ product_id: 101, product_name: '羽绒服', product_image: '', product_unit_price: '459' }],
    moments_area_name: '深圳市民中心',
    moments_longitude: '114.05',
    moments_latitude: '22.54',
    ...o,
  }) as MomentRecord

describe('going on with a moment', () => {
  it("takes over the member's own draft, without its goods", () => {
    // The member id is passed as text while the record holds a number, so this also covers the
    // comparison as texts. Comparing the whole result shows that the goods in the record leave no
    // trace.
    const m = takeOver(detail(), '10001')
    expect(m).toEqual({
      moments_id: '77',
      moments_type: 1,
      moments_image: ['https://img.example/a.png', 'https://img.example/b.png'],
      moments_video: '',
      moments_title: '草稿标题',
      moments_content: '草稿正文',
      moments_tag_id: '31',
      moments_tag_name: '周末去哪儿',
      moments_area_name: '深圳市民中心',
      moments_longitude: '114.05',
      moments_latitude: '22.54',
    })
    expect(editsMoment(m)).toBe(true)
  })

  // Each row fails a different condition of the same guard. All of them must give a blank moment
  // with id '0', so that publishing adds a moment instead of editing one.
  it.each([
    ["another member's moment", detail({ user_id: 10002 }), 10001],
    ['a moment id that is no id', detail({ moments_id: '7 or 1=1' }), 10001],
    ['no signed-in member', detail(), undefined],
    ['no moment', null, 10001],
  ])('%s starts a new moment', (_n, d, me) => {
    const m = takeOver(d, me)
    expect(m).toEqual(blankMoment())
    expect(editsMoment(m)).toBe(false)
  })

  // In the first row the record still lists its topic in moments_tag; the empty moments_tag_id
  // alone keeps it out. The second row's topic is taken as usual.
  it.each([
    ['without a topic id the topic is not taken', { moments_tag_id: '' }, ''],
    [
      'a video moment stays one',
      { moments_type: 4, moments_video: 'https://v.example/1.mp4', moments_image: ['https://v.example/c.jpg'] },
      '31',
    ],
  ])('%s', (_n, o: Partial<MomentRecord>, tag) => {
    const m = takeOver(detail(o), 10001)
    expect(m.moments_tag_id).toBe(tag)
    expect(m.moments_type).toBe(o.moments_type ?? 1)
  })
})

describe('what is sent', () => {
  const m = moment({
    moments_id: '77',
    moments_type: 1,
    moments_image: pics(2),
    moments_title: '标题',
    moments_content: '正文',
    moments_tag_id: '31',
    moments_tag_name: '周末去哪儿',
    moments_area_name: '深圳市民中心',
    moments_longitude: '114.05',
    moments_latitude: '22.54',
  })
  // The fields both kinds of sending share. moments_tag_name is absent, and moments_area_id is an
  // empty text because a Composing has no such field.
  const common = {
    moments_id: '77',
    moments_type: 1,
    moments_image: pics(2),
    moments_video: '',
    moments_title: '标题',
    moments_content: '正文',
    moments_tag_id: '31',
    moments_area_id: '',
    moments_area_name: '深圳市民中心',
    moments_longitude: '114.05',
    moments_latitude: '22.54',
  }

  it('publishing sends the goods ids in the chosen order and moments_draft 1; the topic name stays home', () => {
    // Good 3 was chosen before good 1, so the ids go out as '3,1', not sorted.
    expect(publishFields(m, [good(3), good(1)])).toEqual({ ...common, moments_draft: 1, moments_product_id: '3,1' })
    expect(publishFields(m, []).moments_product_id).toBe('')
  })

  it('a draft sends moments_draft 0 and no goods', () => {
    const d = draftFields(m)
    expect(d).toEqual({ ...common, moments_draft: 0 })
    // toEqual passes over keys whose value is undefined, so the absence of the goods key needs its
    // own check.
    expect(d).not.toHaveProperty('moments_product_id')
  })
})
