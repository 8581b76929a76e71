/**
 * The app's icon glyphs: for each class name, the code point it has in the "iconfont" face and
 * our own drawing of it on a 24×24 grid (`stroke`: outlined paths, `fill`: solid paths).
 */
export interface Glyph {
  /**
   * The codes in the table lie in Unicode's private use area, U+E000 to U+F8FF, where no standard
   * character is defined, so only the icon face gives them a shape.
   */
  code: number
  stroke?: string
  fill?: string
}

/**
 * A circle of radius 9 around 12,12, drawn as two half arcs from 12,21 up to 12,3 and back,
 * because an SVG arc that ends where it starts draws nothing. Paths appended to it must begin with
 * an absolute M.
 */
const CIRCLE = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z'

/**
 * With satisfies each entry is checked against Glyph while the exact keys are kept; a plain Record
 * annotation would widen them to string and GlyphName with them.
 */
export const glyphs = {
  iconfuzhi: { code: 0xe621, stroke: 'M8 8h11v12H8zM5 16V4h11' },
  iconxiugaimima: { code: 0xe718, stroke: 'M4 11h10v9H4zM6.5 11V8a2.5 2.5 0 0 1 5 0v3M9 14.5v2M15 20l5.5-5.5 1.5 1.5-5.5 5.5H15z' },
  iconlaba: { code: 0xe62d, stroke: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11' },
  iconshoujihaoma: { code: 0xe63f, stroke: 'M7 2.5h10v19H7zM11 18.5h2' },
  iconzhihuan: { code: 0xec8d, stroke: 'M4 8h15l-4-4M20 16H5l4 4' },
  iconziyuan: { code: 0xe623, stroke: 'M3 5.5h6.5l2 2.5H21v11.5H3z' },
  iconpaizhao: { code: 0xe622, stroke: 'M3 8h4l2-3h6l2 3h4v11H3zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z' },
  iconcaiwu: { code: 0xe699, stroke: `${CIRCLE}M9 7l3 4 3-4M12 11v6.5M9 12.5h6M9 15.5h6` },
  iconchongzhi: { code: 0xe60b, stroke: 'M20 12a8 8 0 1 1-2.34-5.66M20 3.5V8h-4.5' },
  icontixianjilu: { code: 0xe616, stroke: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4' },
  'iconuser-s': { code: 0xe635, stroke: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0' },
  iconmima: { code: 0xe617, stroke: 'M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4M12 14.5v3' },
  iconxiasanjiaoxing: { code: 0xe643, fill: 'M5.5 9h13L12 16.5z' },
  iconshangsanjiaoxing: { code: 0xe646, fill: 'M5.5 15h13L12 7.5z' },
  'iconmulu-lujing': { code: 0xe603, stroke: 'M4 6h2M9 6h11M4 12h2M9 12h11M4 18h2M9 18h11' },
  iconxiaoxi2: { code: 0xe7a8, stroke: 'M3 6h18v12H3zM3 6l9 7 9-7' },
  iconwode: { code: 0xe608, stroke: `${CIRCLE}M12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6.8 18.3a6 6 0 0 1 10.4 0` },
  iconxuanzhong: { code: 0xe606, stroke: `${CIRCLE}M8 12.5l3 3 5-6` },
  iconxiaoxi1: { code: 0xe695, stroke: 'M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21.5h4' },
  iconjian: { code: 0xe60d, stroke: `${CIRCLE}M7.5 12h9` },
  iconjia: { code: 0xe70f, stroke: `${CIRCLE}M7.5 12h9M12 7.5v9` },
  iconguanbi: { code: 0xe634, stroke: 'M6 6l12 12M18 6L6 18' },
  icondian: { code: 0xe6d3, fill: 'M12 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z' },
  iconmaikefeng: { code: 0xe600, stroke: 'M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6' },
  iconxiaoxi: { code: 0xe69b, stroke: 'M4 5h16v11H9.5L4 20z' },
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof glyphs

export function glyphOf(name: string): Glyph | undefined {
  // The own-property check keeps names such as "constructor" or "toString" from returning members
  // inherited from Object.prototype. The cast is needed because a plain string cannot index the
  // exact keys.
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? (glyphs as Record<string, Glyph>)[name] : undefined
}
