// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SOURCE_NAMES as SOURCE, namesIn, subsetIconCss } from './icon-font'

/**
 * Words outside this set are dropped: `viaSms` splits into `via` and `ms`, and neither is a name
 * here. `wechat` and `user-o` must stay in, or the last row would pass without testing the
 * pattern.
 */
const KNOWN = new Set(['arrow', 'arrow-down', 'wechat', 'qq', 'star', 'star-o', 'cross', 'user-o', 'balance-pay'])

describe('icon names of our sources', () => {
  it.each([
    ['a fixed name', '<van-icon name="arrow" />', ['arrow']],
    ['both names of a choice', `<van-icon :name="viaSms ? 'arrow-down' : 'arrow'" />`, ['arrow-down', 'arrow']],
    ['a name in a table of entries', "{ label: '待付款', icon: 'balance-pay' }", ['balance-pay']],
    ['a prop of another component', '<van-rate void-icon="star-o" />', ['star-o']],
    ['icon names as plain words elsewhere', "const kind = 'wechat'; type: 'user-o'", []],
  ])('finds %s', (_name, source, names) => {
    // The set keeps the order of finding, so both sides are sorted.
    expect([...namesIn([source], KNOWN, SOURCE)].sort()).toEqual([...names].sort())
  })
})

describe('the cut stylesheet', () => {
  // The installed package's real stylesheet, so a change in its rule or font format shows up here.
  const css = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')

  it('keeps the rules and glyphs of the names used, and is much smaller', async () => {
    const out = await subsetIconCss(css, new Set(['arrow', 'wechat']))
    expect(out).toContain('.van-icon-arrow:before')
    expect(out).toContain('.van-icon-wechat:before')
    expect(out).not.toContain('.van-icon-star:before')
    // The source address carries `charset=utf-8` before `base64`; a match without it proves the
    // font was replaced.
    expect(out).toMatch(/url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\)/)
    expect(out.length).toBeLessThan(css.length / 4)
  })

  it('hands the cut font over and names the address it is given', async () => {
    const fonts: Buffer[] = []
    // The comma expression records the font, then returns the address; `push` alone would return a
    // length.
    const out = await subsetIconCss(css, new Set(['arrow']), (font) => (fonts.push(font), '../fonts/icons.woff2'))
    expect(out).toContain('url(../fonts/icons.woff2)')
    expect(out).not.toContain('base64')
    expect(fonts).toHaveLength(1)
    // A WOFF2 file begins with these four bytes.
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})
