/*
 * Pins down how chat content becomes text, emoji and picture parts, and how history pages are
 * merged. Content comes in two forms: stored text, where emoji are bracket codes, and the notice
 * form, where they are img tags and other markup is escaped; frameForm turns the first into the
 * second, and segments reads both. One table and its index, built from ROOT at load, serve the
 * parsing cases, so the expected addresses must be built from the same ROOT.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, md5, setStorageSync, clearStorageSync } from '@/platform'
import type { ChatMessage } from '@/api/types/chat'
import {
  EMOJI_CODES,
  buildGifTable,
  frameForm,
  indexGifTable,
  mergeMessages,
  pictureAddress,
  readGifTable,
  segments,
  showMessage,
  toEmoji,
  type Segment,
} from './content'

const ROOT = 'https://mall.example/wap/file'
const table = buildGifTable(ROOT)
const index = indexGifTable(table)
const gif = (file: string) => `${ROOT}/static/gif/${file}`
/**
 * The exact spelling counts, single quotes and closing slash included: a case below expects the
 * same tag with double quotes to stay text.
 */
const tag = (file: string) => `<img class='emojiImg' src='${gif(file)}'/>`
const T = (text: string): Segment => ({ t: 'text', text })
const E = (file: string, alt: string): Segment => ({ t: 'emoji', src: gif(file), alt })
const PIC = 'https://mall.example/file/upload/2026/abcdefgh.png'

describe('emoji table', () => {
  // There are more pictures than codes, so some pictures share one. The file number is the
  // position plus 100, and the extension changes between position 99 (199.gif) and position 100
  // (200.png).
  it('has 120 pictures, 107 codes, files by position', () => {
    expect([table.length, new Set(EMOJI_CODES).size]).toEqual([120, 107])
    expect([table[0], table[99].url, table[100].url, table[119]]).toEqual([
      { url: '100.gif', alt: '[微笑]', url2: gif('100.gif') },
      '199.gif',
      '200.png',
      { url: '219.png', alt: '[礼物]', url2: gif('219.png') },
    ])
  })

  // A shared code must resolve to its earliest picture: '[礼物]' is also the code of the last entry,
  // 219.png, yet it converts to 177.gif.
  it.each([
    ['[哭]', '105.gif'],
    ['[微笑]', '100.gif'],
    ['[难过]', '115.gif'],
    ['[礼物]', '177.gif'],
    ['[什么]', '145.gif'],
  ])('%s converts to its first picture %s', (code, file) => {
    expect(toEmoji(code, index)).toBe(gif(file))
  })

  beforeEach(() => clearStorageSync())

  // url2 holds the full address, so a table stored for one static path is wrong for another. The
  // last expectation checks that the stored copy is replaced too, not just the returned one.
  it('is stored once and used again, but built anew for another static path', () => {
    const first = readGifTable(ROOT)
    expect(getStorageSync(md5('gifArr'))).toEqual(first)
    expect(readGifTable(ROOT)).toEqual(first)
    const moved = readGifTable('https://cdn.example/wap/file')
    expect(moved[5].url2).toBe('https://cdn.example/wap/file/static/gif/105.gif')
    expect((getStorageSync(md5('gifArr')) as typeof moved)[5].url2).toBe(moved[5].url2)
  })

  // One altered url2 among otherwise correct entries is enough to have the table rebuilt, so the
  // stored addresses have to be compared and not just the table's size.
  it('rebuilds a stored table that was tampered with', () => {
    const bad = buildGifTable(ROOT)
    bad[0] = { ...bad[0], url2: 'javascript:alert(1)' }
    setStorageSync(md5('gifArr'), bad)
    expect(readGifTable(ROOT)[0].url2).toBe(gif('100.gif'))
  })
})

describe('text content', () => {
  // Stored text is shown literally: tags and entities stay as typed, and the one exception is
  // &nbsp;, which becomes the character U+00A0. Brackets that form no known code join the
  // surrounding text, so '[abc][]' is a single segment, while '[[ok]]' gives the emoji with one
  // bracket on either side.
  it.each<[string, string, Segment[]]>([
    ['plain words', '你好呀', [T('你好呀')]],
    ['two smiles between words', '早[微笑]上[微笑]好', [T('早'), E('100.gif', '[微笑]'), T('上'), E('100.gif', '[微笑]'), T('好')]],
    ['a duplicate code shows its first picture', '[哭]', [E('105.gif', '[哭]')]],
    ['Latin letters and empty brackets stay', '[abc][]', [T('[abc][]')]],
    ['a code inside other brackets', '[[ok]]', [T('['), E('189.gif', '[ok]'), T(']')]],
    ['a product text keeps one non-breaking space', '羽绒服 黑色&nbsp;¥299.00', [T('羽绒服 黑色\u00a0¥299.00')]],
    ['markup shows as its characters', '<b>粗</b><img src=x onerror=alert(1)>', [T('<b>粗</b><img src=x onerror=alert(1)>')]],
    ['entities in stored text stay as typed', '&lt;b&gt; &amp;', [T('&lt;b&gt; &amp;')]],
    ['a frame tag in stored text is not a picture', tag('105.gif'), [T(tag('105.gif'))]],
  ])('%s', (_name, content, want) => {
    expect(segments(content, index)).toEqual(want)
  })
})

describe('received notice content', () => {
  // Here an emoji is found by its picture address, not its code: 200.png keeps its own picture
  // although '[微笑]' would convert to 100.gif. Entities are decoded a single time, so '&amp;lt;'
  // ends as '&lt;'. An escaped tag must remain text, which means the decoded result may not be
  // searched for tags again.
  it.each<[string, string, Segment[]]>([
    ['the tag of a known picture', `哈${tag('105.gif')}`, [T('哈'), E('105.gif', '[哭]')]],
    ['the tag of a panel-only picture keeps its picture', tag('200.png'), [E('200.png', '[微笑]')]],
    [
      'a tag with an unknown address',
      "<img class='emojiImg' src='https://evil.example/x.gif'/>",
      [T("<img class='emojiImg' src='https://evil.example/x.gif'/>")],
    ],
    [
      'a tag with a script address',
      "<img class='emojiImg' src='javascript:alert(1)'/>",
      [T("<img class='emojiImg' src='javascript:alert(1)'/>")],
    ],
    [
      'a tag not in its exact form',
      `<img class="emojiImg" src="${gif('105.gif')}"/>`,
      [T(`<img class="emojiImg" src="${gif('105.gif')}"/>`)],
    ],
    ['other markup', '<img src=x onerror=alert(1)>', [T('<img src=x onerror=alert(1)>')]],
    ['escaped characters are decoded once', '&lt;b&gt; &amp;lt; &quot;&#39;', [T('<b> &lt; "\'')]],
    ['escaped tag text stays text', `&lt;img class=&#39;emojiImg&#39; src=&#39;${gif('105.gif')}&#39;/&gt;`, [T(tag('105.gif'))]],
  ])('%s', (_name, content, want) => {
    expect(segments(content, index, { frame: true })).toEqual(want)
  })

  // Converting stored text to the notice form and reading it back must give the same segments as
  // reading it directly. The third text contains a literal emoji tag, which has to be escaped on
  // the way out or it would return as a picture.
  it.each([
    '早[微笑]上[微笑]好',
    '<b>粗</b> & "引号" \'单\' &lt;',
    "<img class='emojiImg' src='" + gif('105.gif') + "'/>",
    '羽绒服&nbsp;¥299.00 [abc] []',
  ])('round trip through the notice form shows the same: %s', (text) => {
    expect(segments(frameForm(text, index), index, { frame: true })).toEqual(segments(text, index))
  })

  it('writes codes as tags, escapes the rest, keeps unknown codes and picture messages', () => {
    // The known code becomes a tag and the angle brackets are escaped; &nbsp; passes unchanged,
    // while the bare & becomes &amp; and the unknown '[xyz]' is left alone.
    expect(frameForm('a<[哭]>&nbsp;&[xyz]', index)).toBe(`a&lt;${tag('105.gif')}&gt;&nbsp;&amp;[xyz]`)
    expect(frameForm(`img[${PIC}]`, index)).toBe(`img[${PIC}]`)
  })
})

describe('picture messages', () => {
  // The repeated characters pad the rejected addresses beyond 40 characters, so the null must come
  // from the scheme or the quote and not from the length. The short address makes 21 characters in
  // all and fails on length.
  it.each<[string, string, string | null]>([
    ['an uploaded picture', `img[${PIC}]`, PIC],
    ['an address under 40 characters in all', 'img[http://a.b/c.png]', null],
    ['45 characters starting "img" without a bracket', 'img' + 'x'.repeat(42), null],
    ['a script address', `img[javascript:alert(1)//${'x'.repeat(30)}]`, null],
    ['a data address', `img[data:image/png;base64,${'A'.repeat(30)}]`, null],
    ['an address with a quote', `img[https://mall.example/a'onerror='x${'y'.repeat(20)}.png]`, null],
  ])('%s', (_name, content, want) => {
    expect(pictureAddress(content)).toBe(want)
  })

  it('shows a picture message as a picture and anything else as text', () => {
    const m = (message_content: string): ChatMessage => ({
      message_content,
      message_time: '2026-12-28 09:05:00',
      message_kind: 2,
      user_avatar: '',
      user_other_avatar: '',
      message_other_id: 1,
    })
    expect(showMessage(m(`img[${PIC}]`), index)).toMatchObject({ type: 'img', image: PIC, parts: [] })
    // A message that pictureAddress turns down is still shown, with its raw content as one text
    // part.
    const short = showMessage(m('img[http://a.b/c.png]'), index)
    expect([short.type, short.parts]).toEqual(['text', [T('img[http://a.b/c.png]')]])
  })
})

describe('history merge', () => {
  const msg = (id: number, text = `m${id}`): ChatMessage => ({
    message_content: text,
    message_time: '',
    message_kind: 1,
    user_avatar: '',
    user_other_avatar: '',
    message_other_id: id,
  })
  const ids = (l: ChatMessage[]) => l.map((m) => m.message_other_id)

  // Row 5 is in both pages, as happens when rows shift between two requests; it must appear once,
  // with the older rows in front.
  it('puts an older page in front without repeating rows that moved across pages', () => {
    const shown = [msg(5), msg(6), msg(7)]
    expect(ids(mergeMessages(shown, [msg(3), msg(4), msg(5)]))).toEqual([3, 4, 5, 6, 7])
  })

  // Row 2 arrives again with new text, and the incoming copy replaces the shown one. The result is
  // in id order although the incoming page lists 3 before 2.
  it('adds newer rows at the end and keeps one copy, the newer one', () => {
    const merged = mergeMessages([msg(1), msg(2)], [msg(3), msg(2, '新')])
    expect([ids(merged), merged[1].message_content]).toEqual([[1, 2, 3], '新'])
  })
})
