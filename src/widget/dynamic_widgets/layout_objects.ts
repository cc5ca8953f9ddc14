import type { CSSProperties } from 'react';
import { DecodeError } from '#/app/data/models/codec';
import { webAddress } from '#/network/web_address';
import type { Alignment, NameValue } from '#/widget/dynamic_widgets/layout_names';
import type { Params } from '#/widget/dynamic_widgets/layout_params';

/** Readers of the value objects of a layout document: spacing, corners, borders, text and box styles. */

/** A CSS string literal; family names from documents must not end the declaration they sit in. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}"`;
}

/** A web address as a CSS image. */
export function cssUrl(url: string): string {
  return `url(${cssString(url)})`;
}

/** Value objects are decided by their first key alone; an unknown first key, or none, gives `otherwise`. */
function byFirstKey<T>(params: Params, readers: Readonly<Record<string, (value: Params) => T>>, otherwise: T): T {
  const key = Object.keys(params.json)[0];
  if (key === undefined || !Object.hasOwn(readers, key)) return otherwise;
  return readers[key](params.requiredObject(key));
}

const px = (value: number): string => `${value}px`;

// ---- insets -------------------------------------------------------------------------------------------

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function getEdgeInsetsGeometry(params: Params): Insets {
  return byFirstKey<Insets>(
    params,
    {
      edge_insets_all: (sides) => {
        const value = sides.number('value') ?? 0;
        return { top: value, right: value, bottom: value, left: value };
      },
      edge_insets_symmetric: (sides) => {
        const vertical = sides.number('vertical') ?? 0;
        const horizontal = sides.number('horizontal') ?? 0;
        return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
      },
      edge_insets_only: (sides) => ({
        top: sides.number('top') ?? 0,
        right: sides.number('right') ?? 0,
        bottom: sides.number('bottom') ?? 0,
        left: sides.number('left') ?? 0,
      }),
    },
    noInsets,
  );
}

export function insetsCss(insets: Insets): string {
  return [insets.top, insets.right, insets.bottom, insets.left].map(px).join(' ');
}

/** The insets under `key` as CSS, or undefined when absent. */
export function insetsOf(params: Params, key: string): string | undefined {
  const object = params.object(key);
  return object && insetsCss(getEdgeInsetsGeometry(object));
}

// ---- corners ------------------------------------------------------------------------------------------

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

const squareCorners: Corners = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

export function getBorderRadius(params: Params): Corners {
  return byFirstKey<Corners>(
    params,
    {
      border_radius_circular: (radii) => {
        const all = radii.number('radius') ?? 0;
        return { topLeft: all, topRight: all, bottomLeft: all, bottomRight: all };
      },
      border_radius_horizontal: (radii) => {
        const left = radii.number('left') ?? 0;
        const right = radii.number('right') ?? 0;
        return { topLeft: left, bottomLeft: left, topRight: right, bottomRight: right };
      },
      border_radius_vertical: (radii) => {
        const top = radii.number('top') ?? 0;
        const bottom = radii.number('bottom') ?? 0;
        return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
      },
      border_radius_only: (radii) => ({
        topLeft: radii.number('top_left') ?? 0,
        topRight: radii.number('top_right') ?? 0,
        bottomLeft: radii.number('bottom_left') ?? 0,
        bottomRight: radii.number('bottom_right') ?? 0,
      }),
    },
    squareCorners,
  );
}

export function cornersCss(corners: Corners): string {
  return [corners.topLeft, corners.topRight, corners.bottomRight, corners.bottomLeft].map(px).join(' ');
}

/** The radius object under `key` as CSS, or undefined when absent. */
export function cornersOf(params: Params, key: string): string | undefined {
  const object = params.object(key);
  return object && cornersCss(getBorderRadius(object));
}

/** A rounded shape: {"rounded_rectangle_border": {"border_radius": radius}}, both required once given. */
export function roundedShapeOf(params: Params, key: string): string | undefined {
  const shape = params.object(key);
  if (!shape) return undefined;
  return cornersCss(getBorderRadius(shape.requiredObject('rounded_rectangle_border').requiredObject('border_radius')));
}

// ---- borders ------------------------------------------------------------------------------------------

export interface BorderSide {
  width: number;
  color: string;
}

export interface Border {
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

function borderSide(params: Params): BorderSide {
  const color = params.color('color');
  if (color === undefined) throw new DecodeError(params.at('color'), 'is required');
  return { width: params.number('width') ?? 0, color };
}

/**
 * "border_symmetric" takes each of its sides in the form of "border_all" (a width and a colour); an
 * absent side draws nothing.
 */
export function getBorder(params: Params): Border {
  return byFirstKey<Border>(
    params,
    {
      border_all: (sides) => {
        const side = borderSide(sides);
        return { top: side, right: side, bottom: side, left: side };
      },
      border_symmetric: (sides) => {
        const vertical = sides.object('vertical');
        const horizontal = sides.object('horizontal');
        const leftRight = vertical && borderSide(vertical);
        const topBottom = horizontal && borderSide(horizontal);
        return { top: topBottom, right: leftRight, bottom: topBottom, left: leftRight };
      },
    },
    {},
  );
}

export function borderCss(border: Border): CSSProperties {
  const side = (value: BorderSide | undefined) => (value ? `${px(value.width)} solid ${value.color}` : 'none');
  return { borderTop: side(border.top), borderRight: side(border.right), borderBottom: side(border.bottom), borderLeft: side(border.left) };
}

// ---- text ---------------------------------------------------------------------------------------------

export type TextOverflow = NameValue<'textOverflow'>;

/** How text that does not fit ends. */
export function overflowCss(overflow: TextOverflow): CSSProperties {
  switch (overflow) {
    case 'ellipsis':
      return { overflow: 'hidden', textOverflow: 'ellipsis' };
    case 'clip':
      return { overflow: 'hidden', textOverflow: 'clip' };
    case 'fade':
      return { overflow: 'hidden', maskImage: 'linear-gradient(to right, black 85%, transparent)' };
    case 'visible':
      return { overflow: 'visible' };
  }
}

function familyNames(params: Params, key: string): string[] {
  return (params.list(key) ?? []).map((name, index) => {
    if (typeof name !== 'string') throw new DecodeError(`${params.at(key)}[${index}]`, 'expected a text');
    return name;
  });
}

function fontFamily(params: Params, fallbackKey: string): string | undefined {
  const families = [params.text('font_family'), ...familyNames(params, fallbackKey)].filter((name) => name !== undefined);
  return families.length === 0 ? undefined : [...families.map(cssString), 'sans-serif'].join(', ');
}

const defaultPaint = 'rgba(0, 0, 0, 1)';

export interface TextStyle {
  css: CSSProperties;
  /** Font size in pixels, when the style sets one. */
  fontSize?: number;
  overflow?: TextOverflow;
}

/**
 * A text style. Entries the web has no equivalent for ("inherit", "text_baseline", "leading_distribution",
 * "debug_label", "package") are still read, so a document gets the same kind errors everywhere.
 * "shadows" accepts only an empty list, whose entries' form is not settled; "font_family_fallback"
 * takes a list of family names.
 */
export function getTextStyle(params: Params): TextStyle {
  params.flag('inherit');
  params.name('text_baseline', ['textBaseline']);
  params.name('leading_distribution', ['leadingDistribution']);
  params.text('debug_label');
  params.text('package');
  const shadows = params.list('shadows');
  if (shadows && shadows.length > 0) throw new DecodeError(params.at('shadows'), 'only an empty list is accepted');
  const fontSize = params.number('font_size');
  const letterSpacing = params.number('letter_spacing');
  const wordSpacing = params.number('word_spacing');
  const decorationThickness = params.number('decoration_thickness');
  const overflow = params.name('overflow', ['textOverflow']);
  const foreground = params.name('foreground', ['paint']) && defaultPaint;
  const background = params.name('background', ['paint']) && defaultPaint;
  const css: CSSProperties = {
    color: params.color('color') ?? foreground,
    backgroundColor: params.color('background_color') ?? background,
    fontSize: fontSize === undefined ? undefined : px(fontSize),
    fontWeight: params.name('font_weight', ['fontWeight']),
    fontStyle: params.name('font_style', ['fontStyle']),
    letterSpacing: letterSpacing === undefined ? undefined : px(letterSpacing),
    wordSpacing: wordSpacing === undefined ? undefined : px(wordSpacing),
    lineHeight: params.number('height'),
    textDecorationLine: params.name('text_decoration', ['textDecoration']),
    textDecorationColor: params.color('decoration_color'),
    textDecorationStyle: params.name('decoration_style', ['decorationStyle']),
    textDecorationThickness: decorationThickness === undefined ? undefined : px(decorationThickness),
    fontFamily: fontFamily(params, 'font_family_fallback'),
    ...(overflow && overflowCss(overflow)),
  };
  return { css: withoutUnset(css), fontSize, overflow };
}

/** The text style under `key`, or an empty one when absent. */
export function textStyleOf(params: Params, key: string): TextStyle {
  const object = params.object(key);
  return object ? getTextStyle(object) : { css: {} };
}

/**
 * A strut: the minimum line height of a text, font size times ("height" plus "leading"). It sets the
 * line height outright with "force_strut_height".
 */
export function strutStyleCss(params: Params, textLineHeight: CSSProperties['lineHeight']): CSSProperties {
  params.text('package');
  const fontSize = params.number('font_size');
  const height = params.number('height');
  const leading = params.real('leading');
  const force = params.flag('force_strut_height') ?? false;
  const css: CSSProperties = {
    fontFamily: fontFamily(params, 'font_family_callback'),
    fontWeight: params.name('font_weight', ['fontWeight']),
    fontStyle: params.name('font_style', ['fontStyle']),
  };
  if (height !== undefined || leading !== undefined) {
    const strut = `calc(${fontSize === undefined ? '1em' : px(fontSize)} * ${(height ?? 1.2) + (leading ?? 0)})`;
    css.lineHeight = force ? strut : `max(${strut}, ${textLineHeight ?? 1.2}em)`;
  }
  return withoutUnset(css);
}

/** The text height object: read for its kinds only, since line metrics of the web cannot be set apart. */
export function checkTextHeightBehaviour(params: Params): void {
  params.requiredFlag('apply_height_to_first_ascent');
  params.requiredFlag('apply_height_to_last_ascent');
  if (params.strictName('leading_distribution', ['leadingDistribution']) === undefined) {
    throw new DecodeError(params.at('leading_distribution'), 'is required');
  }
}

// ---- boxes --------------------------------------------------------------------------------------------

type BoxFit = NameValue<'boxFit'>;

/** A box fit as a background size, for pictures painted as backgrounds. */
export function backgroundSizeOf(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
      return 'contain';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
    case 'scaleDown':
    case undefined:
      return 'auto';
  }
}

/** A box decoration: fill, a picture over it, border, corners and shape. */
export function boxDecorationCss(params: Params): CSSProperties {
  const css: CSSProperties = { backgroundColor: params.color('color') };
  const image = params.object('image');
  if (image) {
    const url = webAddress(image.requiredText('url'));
    const scale = image.real('scale');
    if (scale === undefined) throw new DecodeError(image.at('scale'), 'is required');
    image.requiredText('fit');
    const fit = image.name('fit', ['boxFit']);
    if (url) {
      css.backgroundImage = cssUrl(url);
      css.backgroundSize = backgroundSizeOf(fit);
      css.backgroundPosition = 'center';
      css.backgroundRepeat = 'no-repeat';
    }
  }
  const border = params.object('border');
  if (border) Object.assign(css, borderCss(getBorder(border)));
  css.borderRadius = cornersOf(params, 'border_radius');
  if (params.strictName('shape', ['boxShape']) === 'circle') css.borderRadius = '50%';
  return withoutUnset(css);
}

/** The shadow of a surface raised by `elevation`; a shadow colour alone tints the default shadow. */
export function elevationShadow(elevation: number | undefined, color: string | undefined): string | undefined {
  if (elevation === undefined) return color && `0px 1px 3px ${color}`;
  if (elevation <= 0) return 'none';
  return `0px ${elevation / 2}px ${elevation * 1.5}px ${color ?? 'rgba(0, 0, 0, 0.25)'}`;
}

/** A fixed or directional alignment as a flex container's placement of its children (row direction). */
export function flexPlacement(alignment: Alignment): CSSProperties {
  const x = { left: 'left', right: 'right', start: 'flex-start', end: 'flex-end', center: 'center' }[alignment.x];
  const y = { top: 'flex-start', center: 'center', bottom: 'flex-end' }[alignment.y];
  return { display: 'flex', justifyContent: x, alignItems: y };
}

/** A fixed alignment as CSS `object-position`. */
export function objectPosition(alignment: Alignment): string {
  return `${alignment.x === 'start' ? 'left' : alignment.x === 'end' ? 'right' : alignment.x} ${alignment.y}`;
}

// ---- tables -------------------------------------------------------------------------------------------

/** The width rule of table columns as a CSS grid track. */
export function getTableColumnWidth(params: Params): string {
  return byFirstKey(
    params,
    {
      flex_column_width: (width) => `${width.number('value') ?? 1}fr`,
      fixed_column_width: (width) => px(width.number('value') ?? 0),
      fraction_column_width: (width) => `${(width.number('value') ?? 0) * 100}%`,
    },
    '1fr',
  );
}

/** Drops the properties left undefined, so they do not override what the element sets itself. */
export function withoutUnset(css: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(css).filter(([, value]) => value !== undefined)) as CSSProperties;
}
