// Values that arrive from the designer or the web API (colours, font families, picture
// addresses) pass through here before they reach a style rule or a style map: each comes out
// as a value the style engine accepts, or not at all, so that none can end its declaration.
// Pure: no DOM needed, so the generated rules can be built and checked as text anywhere.

const NAMED_COLORS: Record<string, string> = {
  aliceblue: 'f0f8ff',
  antiquewhite: 'faebd7',
  aqua: '00ffff',
  aquamarine: '7fffd4',
  azure: 'f0ffff',
  beige: 'f5f5dc',
  bisque: 'ffe4c4',
  black: '000000',
  blanchedalmond: 'ffebcd',
  blue: '0000ff',
  blueviolet: '8a2be2',
  brown: 'a52a2a',
  burlywood: 'deb887',
  cadetblue: '5f9ea0',
  chartreuse: '7fff00',
  chocolate: 'd2691e',
  coral: 'ff7f50',
  cornflowerblue: '6495ed',
  cornsilk: 'fff8dc',
  crimson: 'dc143c',
  cyan: '00ffff',
  darkblue: '00008b',
  darkcyan: '008b8b',
  darkgoldenrod: 'b8860b',
  darkgray: 'a9a9a9',
  darkgreen: '006400',
  darkgrey: 'a9a9a9',
  darkkhaki: 'bdb76b',
  darkmagenta: '8b008b',
  darkolivegreen: '556b2f',
  darkorange: 'ff8c00',
  darkorchid: '9932cc',
  darkred: '8b0000',
  darksalmon: 'e9967a',
  darkseagreen: '8fbc8f',
  darkslateblue: '483d8b',
  darkslategray: '2f4f4f',
  darkslategrey: '2f4f4f',
  darkturquoise: '00ced1',
  darkviolet: '9400d3',
  deeppink: 'ff1493',
  deepskyblue: '00bfff',
  dimgray: '696969',
  dimgrey: '696969',
  dodgerblue: '1e90ff',
  firebrick: 'b22222',
  floralwhite: 'fffaf0',
  forestgreen: '228b22',
  fuchsia: 'ff00ff',
  gainsboro: 'dcdcdc',
  ghostwhite: 'f8f8ff',
  gold: 'ffd700',
  goldenrod: 'daa520',
  gray: '808080',
  green: '008000',
  greenyellow: 'adff2f',
  grey: '808080',
  honeydew: 'f0fff0',
  hotpink: 'ff69b4',
  indianred: 'cd5c5c',
  indigo: '4b0082',
  ivory: 'fffff0',
  khaki: 'f0e68c',
  lavender: 'e6e6fa',
  lavenderblush: 'fff0f5',
  lawngreen: '7cfc00',
  lemonchiffon: 'fffacd',
  lightblue: 'add8e6',
  lightcoral: 'f08080',
  lightcyan: 'e0ffff',
  lightgoldenrodyellow: 'fafad2',
  lightgray: 'd3d3d3',
  lightgreen: '90ee90',
  lightgrey: 'd3d3d3',
  lightpink: 'ffb6c1',
  lightsalmon: 'ffa07a',
  lightseagreen: '20b2aa',
  lightskyblue: '87cefa',
  lightslategray: '778899',
  lightslategrey: '778899',
  lightsteelblue: 'b0c4de',
  lightyellow: 'ffffe0',
  lime: '00ff00',
  limegreen: '32cd32',
  linen: 'faf0e6',
  magenta: 'ff00ff',
  maroon: '800000',
  mediumaquamarine: '66cdaa',
  mediumblue: '0000cd',
  mediumorchid: 'ba55d3',
  mediumpurple: '9370db',
  mediumseagreen: '3cb371',
  mediumslateblue: '7b68ee',
  mediumspringgreen: '00fa9a',
  mediumturquoise: '48d1cc',
  mediumvioletred: 'c71585',
  midnightblue: '191970',
  mintcream: 'f5fffa',
  mistyrose: 'ffe4e1',
  moccasin: 'ffe4b5',
  navajowhite: 'ffdead',
  navy: '000080',
  oldlace: 'fdf5e6',
  olive: '808000',
  olivedrab: '6b8e23',
  orange: 'ffa500',
  orangered: 'ff4500',
  orchid: 'da70d6',
  palegoldenrod: 'eee8aa',
  palegreen: '98fb98',
  paleturquoise: 'afeeee',
  palevioletred: 'db7093',
  papayawhip: 'ffefd5',
  peachpuff: 'ffdab9',
  peru: 'cd853f',
  pink: 'ffc0cb',
  plum: 'dda0dd',
  powderblue: 'b0e0e6',
  purple: '800080',
  rebeccapurple: '663399',
  red: 'ff0000',
  rosybrown: 'bc8f8f',
  royalblue: '4169e1',
  saddlebrown: '8b4513',
  salmon: 'fa8072',
  sandybrown: 'f4a460',
  seagreen: '2e8b57',
  seashell: 'fff5ee',
  sienna: 'a0522d',
  silver: 'c0c0c0',
  skyblue: '87ceeb',
  slateblue: '6a5acd',
  slategray: '708090',
  slategrey: '708090',
  snow: 'fffafa',
  springgreen: '00ff7f',
  steelblue: '4682b4',
  tan: 'd2b48c',
  teal: '008080',
  thistle: 'd8bfd8',
  tomato: 'ff6347',
  turquoise: '40e0d0',
  violet: 'ee82ee',
  wheat: 'f5deb3',
  white: 'ffffff',
  whitesmoke: 'f5f5f5',
  yellow: 'ffff00',
  yellowgreen: '9acd32',
};

export type Rgb = readonly [r: number, g: number, b: number];

const NUM = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const PCT = `${NUM}%`;
const HUE = `${NUM}(?:deg)?`;
const ALPHA = `(?:${PCT}|${NUM})`;
const re = (body: string) => new RegExp(`^${body}$`, 'i');
const RGB_LEGACY = re(String.raw`rgba?\(\s*(${NUM})\s*,\s*(${NUM})\s*,\s*(${NUM})\s*(?:,\s*${ALPHA}\s*)?\)`);
const RGB_LEGACY_PCT = re(String.raw`rgba?\(\s*(${PCT})\s*,\s*(${PCT})\s*,\s*(${PCT})\s*(?:,\s*${ALPHA}\s*)?\)`);
const RGB_MODERN = re(String.raw`rgba?\(\s*(${NUM}%?)\s+(${NUM}%?)\s+(${NUM}%?)\s*(?:\/\s*${ALPHA}\s*)?\)`);
const HSL_LEGACY = re(String.raw`hsla?\(\s*(${HUE})\s*,\s*(${PCT})\s*,\s*(${PCT})\s*(?:,\s*${ALPHA}\s*)?\)`);
const HSL_MODERN = re(String.raw`hsla?\(\s*(${HUE})\s+(${NUM}%?)\s+(${NUM}%?)\s*(?:\/\s*${ALPHA}\s*)?\)`);
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

const channel = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
const component = (t: string) => (t.endsWith('%') ? (parseFloat(t) * 255) / 100 : parseFloat(t));

function hslToRgb(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = Math.min(1, Math.max(0, s / 100));
  const lig = Math.min(1, Math.max(0, l / 100));
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const f = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(f(hue + 1 / 3) * 255), channel(f(hue) * 255), channel(f(hue - 1 / 3) * 255)];
}

/**
 * The red, green and blue components of a colour text as the style engine resolves it
 * ("#" hexadecimal, colour names, rgb(), rgba(), hsl(), hsla()); null when it is no colour
 * of those forms. The alpha, when written, does not enter the components.
 */
export function parseColor(text: string): Rgb | null {
  const t = text.trim();
  const hex = HEX.exec(t);
  if (hex) {
    let h = hex[1]!;
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
  }
  const lower = t.toLowerCase();
  if (lower === 'transparent') return [0, 0, 0];
  const named = NAMED_COLORS[lower];
  if (named) return parseColor(`#${named}`);
  const rgb = RGB_LEGACY.exec(t) ?? RGB_LEGACY_PCT.exec(t) ?? RGB_MODERN.exec(t);
  if (rgb) return [channel(component(rgb[1]!)), channel(component(rgb[2]!)), channel(component(rgb[3]!))];
  const hsl = HSL_LEGACY.exec(t) ?? HSL_MODERN.exec(t);
  if (hsl) return hslToRgb(parseFloat(hsl[1]!), parseFloat(hsl[2]!), parseFloat(hsl[3]!));
  return null;
}

/** Characters a colour may hold; anything that could end a declaration or a rule is not among them. */
const COLOR_CHARS = /^[#(),.%/\w \t+-]{1,120}$/;

type Supports = (property: string, value: string) => boolean;

function engineSupports(): Supports | null {
  const css = (globalThis as { CSS?: { supports?: Supports } }).CSS;
  return typeof css?.supports === 'function' ? (p, v) => css.supports!(p, v) : null;
}

/**
 * true when the text is a colour the style engine accepts: the engine's own judgement where
 * there is one (a browser), else the forms of `parseColor`. Both only after the character check.
 */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string' || !COLOR_CHARS.test(value)) return false;
  const supports = engineSupports();
  return supports ? supports('color', value) : parseColor(value) !== null;
}

/** The colour itself when valid, else null (the declaration is then left out). */
export function cssColor(value: unknown): string | null {
  return isCssColor(value) ? value.trim() : null;
}

const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
  'ui-rounded',
  'math',
  'emoji',
  'fangsong',
]);
const CSS_WIDE = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer', 'default']);

// Inside a quoted CSS string: backslash and the quote escaped, line ends as hexadecimal
// escapes, other control characters dropped.
function cssStringBody(text: string, quote: '"' | "'"): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\' || ch === quote) out += `\\${ch}`;
    else if (ch === '\n') out += '\\a ';
    else if (ch === '\r') out += '\\d ';
    else if (ch === '\f') out += '\\c ';
    else if (code < 0x20 || code === 0x7f) continue;
    else out += ch;
  }
  return out;
}

/**
 * A font family list as the design catalogue writes it ("Roboto, sans-serif ;", "'Lobster Two',
 * cursive") as a safe family list: each named family quoted and escaped, the generic families
 * bare. null when nothing usable is left.
 */
export function cssFontFamily(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const families: string[] = [];
  for (const raw of value.replace(/[;]+\s*$/, '').split(',')) {
    let name = raw.trim().replace(/;+$/, '').trim();
    const quoted = /^(["'])(.*)\1$/s.exec(name);
    if (quoted) name = quoted[2]!;
    name = name.replace(/\s+/g, ' ').trim();
    if (!name) continue;
    const lower = name.toLowerCase();
    if (!quoted && GENERIC_FAMILIES.has(lower)) families.push(lower);
    else if (!CSS_WIDE.has(lower)) families.push(`"${cssStringBody(name, '"')}"`);
  }
  return families.length ? families.join(', ') : null;
}

/** A picture address as url('...') with quotes, backslashes and line ends escaped; null when empty. */
export function cssUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return `url('${cssStringBody(value.trim(), "'")}')`;
}

/** A class name (design source, theme) as a selector part; characters outside [A-Za-z0-9_-] escaped. */
export function cssClass(name: string): string {
  const body = [...name]
    .map((ch, i) => {
      if (/[A-Za-z_-]/.test(ch) || (i > 0 && /\d/.test(ch))) return ch;
      return `\\${ch.codePointAt(0)!.toString(16)} `;
    })
    .join('');
  return `.${body}`;
}
