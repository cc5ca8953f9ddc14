/*
 * Turns the text names of a layout document into typed values that the style readers put into CSS
 * or translate further. Each row pairs one kind with a resolver: `exact` looks the whole text up
 * in a table, while `containing` claims a text that holds a certain word and reads a number out of
 * it. `getParameter` asks the rows from top to bottom and returns the value together with its
 * kind, so a caller can reject a name of the wrong kind. The rows are built once, when the module
 * loads, and every lookup shares them.
 */
import { DecodeError } from '#/app/data/models/codec';

/**
 * The names a layout document writes as texts ("main_axis_alignment_center", "color_0xFF000000") and the
 * view properties they stand for. `getParameter` tests the rows in a fixed order and the first match
 * decides, so every text containing "color" is a colour and every other one containing "icon" an icon.
 */

/** A point of a box: `left`/`right` stay put in right-to-left text, `start`/`end` follow the reading direction. */
export interface Alignment {
  x: 'left' | 'center' | 'right' | 'start' | 'end';
  /**
   * No `start` or `end` here, because the reading direction only turns the horizontal position.
   */
  y: 'top' | 'center' | 'bottom';
}

/**
 * These are CSS keywords already. The main axis and wrap rows share them, so
 * "main_axis_alignment_end" and "wrap_alignment_end" both give "flex-end" and only the kind tells
 * them apart.
 */
export type FlexAlignment = 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

/**
 * Maps each kind to the type of its values; the types below are derived from it. A new kind needs
 * an entry here and a row in `rows`, and the compiler does not ask for the row.
 */
interface NameKinds {
  textAlign: 'center' | 'left' | 'right' | 'start' | 'end';
  textDirection: 'ltr' | 'rtl';
  textWidthBasis: 'parent' | 'longestLine';
  /** CSS colour text. */
  color: string;
  /**
   * A numeric CSS weight, so "font_weight_bold" and "font_weight_w700" both give 700.
   */
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  textBaseline: 'alphabetic' | 'ideographic';
  leadingDistribution: 'even' | 'proportional';
  /** The default paint: opaque black, filled. */
  paint: 'default';
  textDecoration: 'line-through' | 'none' | 'overline' | 'underline';
  decorationStyle: 'double' | 'dashed' | 'dotted' | 'solid' | 'wavy';
  /**
   * "fade" is no CSS keyword: `overflowCss` draws it as a gradient mask.
   */
  textOverflow: 'ellipsis' | 'fade' | 'visible' | 'clip';
  /** A Material Icons code point. */
  icon: number;
  alignment: Alignment;
  boxShape: 'circle' | 'rectangle';
  mainAxisAlignment: FlexAlignment;
  crossAxisAlignment: 'flex-start' | 'center' | 'flex-end' | 'baseline' | 'stretch';
  mainAxisSize: 'max' | 'min';
  axis: 'vertical' | 'horizontal';
  scrollPhysics: 'always' | 'platform' | 'never';
  flexFit: 'loose' | 'tight';
  /**
   * Not CSS values: `backgroundSizeOf` translates them, for example "fitWidth" to "100% auto".
   */
  boxFit: 'cover' | 'none' | 'fitHeight' | 'fitWidth' | 'fill' | 'contain' | 'scaleDown';
  filterQuality: 'high' | 'low' | 'none';
  /**
   * Has the type of `alignment`, but its rows use `start` and `end` where those use `left` and
   * `right`.
   */
  directionalAlignment: Alignment;
  stackFit: 'loose' | 'expand' | 'passthrough';
  wrapAlignment: FlexAlignment;
  wrapCrossAlignment: 'flex-start' | 'flex-end' | 'center';
  verticalDirection: 'down' | 'up';
  clip: 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';
}

export type NameKind = keyof NameKinds;
export type NameValue<K extends NameKind> = NameKinds[K];
/**
 * A union with one member per kind, so checking `kind` narrows `value` to the type that belongs to
 * it.
 */
export type LayoutName = { [K in NameKind]: { kind: K; value: NameKinds[K] } }[NameKind];

/**
 * A resolver answers undefined for a text that is not its own, which sends `getParameter` on to
 * the next row. It must therefore never use undefined as a real value.
 */
type Row = { [K in NameKind]: { kind: K; resolve: (text: string) => NameKinds[K] | undefined } }[NameKind];

function exact<K extends NameKind>(kind: K, names: Readonly<Record<string, NameKinds[K]>>): Row {
  // `Object.hasOwn` keeps inherited members out: a plain index with "toString" would return a
  // function. Table values are handed out as they are, so the alignment objects are shared between
  // lookups and must not be changed. The cast is needed because TypeScript cannot match a generic
  // `K` to one member of the union.
  return { kind, resolve: (text) => (Object.hasOwn(names, text) ? names[text] : undefined) } as Row;
}

/**
 * Once `part` occurs anywhere in the text, the row owns it: `read` has to give a value or throw,
 * and no later row is asked.
 */
function containing<K extends NameKind>(kind: K, part: string, read: (text: string) => NameKinds[K]): Row {
  return { kind, resolve: (text) => (text.includes(part) ? read(text) : undefined) } as Row;
}

/**
 * Accepts an optional sign, then decimal digits or "0x" with hex digits. Being anchored at both
 * ends, it refuses "12px", "1.5" and the empty piece of "color_".
 */
const integerLiteral = /^[+-]?(?:\d+|0x[0-9a-fA-F]+)$/;

/** The second "_"-separated piece of a colour or icon text as an integer, or undefined when it is not one. */
function secondPieceNumber(text: string, what: string): number | undefined {
  const pieces = text.split('_');
  if (pieces.length < 2) throw new DecodeError(`"${text}"`, `has no ${what} number after "_"`);
  // Later pieces are ignored: "color_5_7" reads 5, while "text_color_5" offers "color" here and so
  // has no number.
  const literal = pieces[1];
  if (!integerLiteral.test(literal)) return undefined;
  const negative = literal.startsWith('-');
  // `BigInt` throws on a signed hex text such as "-0x10", so the sign is taken off first and
  // applied again below.
  const digits = literal.replace(/^[+-]/, '');
  const magnitude = BigInt(digits);
  // Wraps to 32 unsigned bits: "color_-1" gives 4294967295, which is 0xFFFFFFFF, and 0x1FF000000
  // loses its top digit and becomes 0xFF000000. The result fits a `Number` exactly.
  return Number(BigInt.asUintN(32, negative ? -magnitude : magnitude));
}

/** Alpha, red, green, blue from the high byte down, as CSS. */
export function colourOf(argb: number): string {
  // The unsigned shift matters little after the mask, but the bit operators take any 32-bit value,
  // also one above 2^31.
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  // CSS wants alpha from 0 to 1: 0x80 is 128 / 255, rounded to 0.502. `Number` drops trailing
  // zeros, so 0xFF gives 1 and not 1.000.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

function colourRule(text: string): string {
  const argb = secondPieceNumber(text, 'colour');
  if (argb === undefined) throw new DecodeError(`"${text}"`, 'has a colour number that is not an integer literal');
  return colourOf(argb);
}

function iconRule(text: string): number {
  // Unlike a colour, an icon whose second piece is no integer falls back to code point 0; only an
  // icon text with no "_" throws.
  return secondPieceNumber(text, 'icon') ?? 0;
}

const point = (x: Alignment['x'], y: Alignment['y']): Alignment => ({ x, y });

/**
 * The order matters around the two `containing` rows: a name holding "color" or "icon" that is
 * added below them would never reach its own table. The `exact` rows can be moved among
 * themselves, since no text stands in two of them.
 */
const rows: readonly Row[] = [
  exact('textAlign', {
    text_align_center: 'center',
    text_align_left: 'left',
    text_align_right: 'right',
    text_align_start: 'start',
    text_align_end: 'end',
  }),
  exact('textDirection', { text_direction_ltr: 'ltr', text_direction_rtl: 'rtl' }),
  exact('textWidthBasis', { text_width_parent: 'parent', text_width_longest_line: 'longestLine' }),
  containing('color', 'color', colourRule),
  exact('fontWeight', {
    font_weight_w900: 900,
    font_weight_w800: 800,
    font_weight_w700: 700,
    font_weight_w600: 600,
    font_weight_w500: 500,
    font_weight_w400: 400,
    font_weight_w300: 300,
    font_weight_w200: 200,
    font_weight_w100: 100,
    font_weight_bold: 700,
    font_weight_normal: 400,
  }),
  exact('fontStyle', { font_style_normal: 'normal', font_style_italic: 'italic' }),
  exact('textBaseline', { text_baseline_alphabetic: 'alphabetic', text_baseline_ideographic: 'ideographic' }),
  exact('leadingDistribution', { leading_distribution_even: 'even', leading_distribution_proportional: 'proportional' }),
  exact('paint', { foreground: 'default', background: 'default' }),
  exact('textDecoration', {
    text_decoration_line_through: 'line-through',
    text_decoration_none: 'none',
    text_decoration_overline: 'overline',
    text_decoration_underline: 'underline',
  }),
  exact('decorationStyle', {
    decoration_style_double: 'double',
    decoration_style_dashed: 'dashed',
    decoration_style_dotted: 'dotted',
    decoration_style_solid: 'solid',
    decoration_style_wavy: 'wavy',
  }),
  exact('textOverflow', {
    text_overflow_ellipsis: 'ellipsis',
    text_overflow_fade: 'fade',
    text_overflow_visible: 'visible',
    text_overflow_clip: 'clip',
  }),
  containing('icon', 'icon', iconRule),
  exact('alignment', {
    alignment_center: point('center', 'center'),
    alignment_bottom_center: point('center', 'bottom'),
    alignment_bottom_left: point('left', 'bottom'),
    alignment_bottom_right: point('right', 'bottom'),
    alignment_center_left: point('left', 'center'),
    alignment_center_right: point('right', 'center'),
    alignment_top_center: point('center', 'top'),
    alignment_top_left: point('left', 'top'),
    alignment_top_right: point('right', 'top'),
  }),
  exact('boxShape', { box_shape_circle: 'circle', box_shape_rectangle: 'rectangle' }),
  exact('mainAxisAlignment', {
    main_axis_alignment_start: 'flex-start',
    main_axis_alignment_end: 'flex-end',
    main_axis_alignment_center: 'center',
    main_axis_alignment_space_between: 'space-between',
    main_axis_alignment_space_around: 'space-around',
    main_axis_alignment_space_evenly: 'space-evenly',
  }),
  exact('crossAxisAlignment', {
    cross_axis_alignment_start: 'flex-start',
    cross_axis_alignment_center: 'center',
    cross_axis_alignment_end: 'flex-end',
    cross_axis_alignment_baseline: 'baseline',
    cross_axis_alignment_stretch: 'stretch',
  }),
  exact('mainAxisSize', { main_axis_size_max: 'max', main_axis_size_min: 'min' }),
  exact('axis', { axis_vertical: 'vertical', axis_horizontal: 'horizontal' }),
  exact('scrollPhysics', {
    always_scrollable_scroll_physics: 'always',
    scroll_physics: 'platform',
    never_scrollable_scroll_physics: 'never',
  }),
  exact('flexFit', { flex_fit_loose: 'loose', flex_fit_tight: 'tight' }),
  exact('boxFit', {
    box_fit_cover: 'cover',
    box_fit_none: 'none',
    box_fit_fitHeight: 'fitHeight',
    box_fit_fitWidth: 'fitWidth',
    box_fit_fill: 'fill',
    box_fit_contain: 'contain',
    box_fit_scale_down: 'scaleDown',
  }),
  exact('filterQuality', { filter_quality_high: 'high', filter_quality_low: 'low', filter_quality_none: 'none' }),
  exact('directionalAlignment', {
    alignment_directional_top_center: point('center', 'top'),
    alignment_directional_top_start: point('start', 'top'),
    alignment_directional_top_end: point('end', 'top'),
    alignment_directional_center: point('center', 'center'),
    alignment_directional_center_start: point('start', 'center'),
    alignment_directional_center_end: point('end', 'center'),
    alignment_directional_bottom_start: point('start', 'bottom'),
    alignment_directional_bottom_center: point('center', 'bottom'),
  }),
  exact('stackFit', { stack_fit_loose: 'loose', stack_fit_expand: 'expand', stack_fit_passthrough: 'passthrough' }),
  exact('wrapAlignment', {
    wrap_alignment_start: 'flex-start',
    wrap_alignment_end: 'flex-end',
    wrap_alignment_center: 'center',
    wrap_alignment_space_between: 'space-between',
    wrap_alignment_space_evenly: 'space-evenly',
    wrap_alignment_space_around: 'space-around',
  }),
  exact('wrapCrossAlignment', {
    wrap_cross_alignment_start: 'flex-start',
    wrap_cross_alignment_end: 'flex-end',
    wrap_cross_alignment_center: 'center',
  }),
  exact('verticalDirection', { vertical_direction_down: 'down', vertical_direction_up: 'up' }),
  exact('clip', {
    clip_none: 'none',
    clip_hard_edge: 'hardEdge',
    clip_anti_alias: 'antiAlias',
    clip_anti_alias_with_save_layer: 'antiAliasWithSaveLayer',
  }),
];

/**
 * The value a text names, with its kind, or undefined for a text no row knows. A colour or icon text
 * without its number, or a colour whose number is no integer literal, throws a `DecodeError`.
 */
export function getParameter(text: string): LayoutName | undefined {
  for (const row of rows) {
    const value = row.resolve(text);
    // Compared with undefined and not by truthiness, because icon code point 0 is a valid result.
    if (value !== undefined) return { kind: row.kind, value } as LayoutName;
  }
  return undefined;
}
