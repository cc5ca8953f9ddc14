/*
 * Checks how layout documents are read, from single entries through `Params` up to the CSS of text
 * styles, boxes and table columns. Each case wraps a small JSON object with `of`, passes it to one
 * reader and compares the result or the error. The tables pin down the defaults for absent entries
 * and the line between input that is quietly ignored and input that throws a `DecodeError`. The
 * cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import {
  boxDecorationCss,
  checkTextHeightBehaviour,
  getBorder,
  getBorderRadius,
  getEdgeInsetsGeometry,
  getTableColumnWidth,
  getTextStyle,
  roundedShapeOf,
  strutStyleCss,
} from '#/widget/dynamic_widgets/layout_objects';
import { Params } from '#/widget/dynamic_widgets/layout_params';

/**
 * "doc" is the root of the path, which is why the errors expected below start with "doc.".
 */
const of = (json: unknown) => Params.of(json, 'doc');
/**
 * Alpha FF and no colour, so it is expected back as "rgba(0, 0, 0, 1)".
 */
const black = 'color_0xFF000000';

describe('Params kinds', () => {
  // An entry that is null reads like one that is absent: both give undefined and no error. `as
  // const` keeps the method names as literal types, so they can index `Params`.
  it.each([
    ['number', { v: 24 }, 24],
    ['number', { v: 24.5 }, 24.5],
    ['real', { v: 24 }, 24],
    ['integer', { v: 2 }, 2],
    ['flag', { v: false }, false],
    ['text', { v: 'a' }, 'a'],
    ['text', { v: null }, undefined],
    ['number', {}, undefined],
  ] as const)('%s reads %j', (kind, json, value) => {
    expect(of(json)[kind]('v')).toBe(value);
  });

  it.each([
    ['number', { v: '24' }, 'doc.v: expected a number, got text'],
    ['integer', { v: 2.5 }, 'doc.v: expected an integer, got real'],
    ['flag', { v: 1 }, 'doc.v: expected a flag, got integer'],
    ['text', { v: 5 }, 'doc.v: expected a text, got integer'],
    ['list', { v: {} }, 'doc.v: expected a list, got object'],
    ['object', { v: 8 }, 'doc.v: expected an object, got integer'],
    ['requiredText', {}, 'doc.v: is required'],
  ] as const)('%s rejects %j', (kind, json, message) => {
    // The expected text is cut at ": " into the path and the problem that `DecodeError` takes. A
    // row whose problem held another ": " would lose its end.
    expect(() => of(json)[kind]('v')).toThrow(new DecodeError(message.split(': ')[0], message.split(': ')[1]));
  });

  // Leniency covers unknown names only. A known name of another kind still throws, as the
  // "font_weight" row of the text style errors shows.
  it.each([
    ['a known name', { v: 'main_axis_alignment_end' }, 'flex-end'],
    ['an unknown name', { v: 'middle' }, undefined],
  ])('a lenient name: %s', (_case, json, value) => {
    expect(of(json).name('v', ['mainAxisAlignment'])).toBe(value);
  });

  // The bad colour fails inside `getParameter`, before any kind is compared: "blue" is the second
  // piece and no integer literal. The expected message still carries the path of the entry.
  it.each([
    ['an unknown strict name', 'middle', '"middle" is not a known mainAxisAlignment'],
    ['a name of another kind', 'axis_vertical', '"axis_vertical" names axis, expected mainAxisAlignment'],
    ['a bad colour', 'color_blue', '"color_blue" has a colour number that is not an integer literal'],
  ])('%s is a kind error', (_case, text, problem) => {
    expect(() => of({ v: text }).strictName('v', ['mainAxisAlignment'])).toThrow(`doc.v: ${problem}`);
  });

  it('a name given as a number is a kind error', () => {
    expect(() => of({ v: 3 }).name('v', ['axis'])).toThrow('expected a text');
  });
});

describe('insets', () => {
  // Only the first key counts, so the fourth row gives left 8 and ignores the 4 of
  // "edge_insets_all". An unknown first key gives zeros without its value being read, hence no
  // error for the bare 5.
  it.each([
    [{ edge_insets_all: { value: 4 } }, [4, 4, 4, 4]],
    [{ edge_insets_symmetric: { horizontal: 16 } }, [0, 16, 0, 16]],
    [{ edge_insets_symmetric: { vertical: 2, horizontal: 3 } }, [2, 3, 2, 3]],
    [{ edge_insets_only: { left: 8 }, edge_insets_all: { value: 4 } }, [0, 0, 0, 8]],
    [{ edge_insets_only: { top: 1, right: 2, bottom: 3, left: 4 } }, [1, 2, 3, 4]],
    [{}, [0, 0, 0, 0]],
    [{ something: 5 }, [0, 0, 0, 0]],
  ])('%j', (json, [top, right, bottom, left]) => {
    expect(getEdgeInsetsGeometry(of(json))).toEqual({ top, right, bottom, left });
  });

  // Once the first key is known, its value must be an object holding real numbers; the text "8" is
  // not converted.
  it.each([[{ edge_insets_all: 8 }], [{ edge_insets_all: { value: '8' } }]])('%j is a kind error', (json) => {
    expect(() => getEdgeInsetsGeometry(of(json))).toThrow(DecodeError);
  });
});

describe('corners', () => {
  // The four numbers follow the fields: top left, top right, bottom left, bottom right. CSS puts
  // bottom right third, an order only `cornersCss` uses. "border_radius_zero" has no reader of its
  // own and gets its zeros from the fallback for unknown keys.
  it.each([
    [{ border_radius_circular: { radius: 8 } }, [8, 8, 8, 8]],
    [{ border_radius_horizontal: { left: 12 } }, [12, 0, 12, 0]],
    [{ border_radius_vertical: { top: 5, bottom: 6 } }, [5, 5, 6, 6]],
    [{ border_radius_only: { top_left: 1, top_right: 2, bottom_left: 3, bottom_right: 4 } }, [1, 2, 3, 4]],
    [{ border_radius_zero: {} }, [0, 0, 0, 0]],
    [{}, [0, 0, 0, 0]],
  ])('%j', (json, [topLeft, topRight, bottomLeft, bottomRight]) => {
    expect(getBorderRadius(of(json))).toEqual({ topLeft, topRight, bottomLeft, bottomRight });
  });

  // An absent shape is fine and gives undefined, but a shape that is present must be complete: the
  // empty object throws for its missing border.
  it('a rounded shape needs its border and radius', () => {
    expect(roundedShapeOf(of({ shape: { rounded_rectangle_border: { border_radius: { border_radius_circular: { radius: 4 } } } } }), 'shape')).toBe(
      '4px 4px 4px 4px',
    );
    expect(() => roundedShapeOf(of({ shape: {} }), 'shape')).toThrow('doc.shape.rounded_rectangle_border: is required');
    expect(roundedShapeOf(of({}), 'shape')).toBeUndefined();
  });
});

describe('borders', () => {
  const side = (width: number) => ({ width, color: 'rgba(0, 0, 0, 1)' });

  // "vertical" describes the vertical lines, so it sets right and left and leaves top and bottom
  // undefined. A missing width counts as 0.
  it.each([
    [{ border_all: { color: black } }, { top: side(0), right: side(0), bottom: side(0), left: side(0) }],
    [{ border_all: { width: 2, color: black } }, { top: side(2), right: side(2), bottom: side(2), left: side(2) }],
    [{ border_symmetric: { vertical: { width: 1, color: black } } }, { top: undefined, right: side(1), bottom: undefined, left: side(1) }],
    [{}, {}],
  ])('%j', (json, border) => {
    expect(getBorder(of(json))).toEqual(border);
  });

  // Width has a default but colour has none, and the error path leads down to the missing entry.
  it('"border_all" without a colour is a kind error', () => {
    expect(() => getBorder(of({ border_all: { width: 2 } }))).toThrow('doc.border_all.color: is required');
  });
});

describe('text style', () => {
  it('turns every entry into CSS', () => {
    // "inherit" and "text_baseline" are read for their kinds but yield no CSS, so they must not
    // turn up in the result below.
    const style = getTextStyle(
      of({
        color: 'color_0xFFFF0000',
        background_color: 'color_0xFF00FF00',
        font_size: 14.5,
        font_weight: 'font_weight_bold',
        font_style: 'font_style_italic',
        letter_spacing: 1,
        word_spacing: 2,
        height: 1.5,
        text_decoration: 'text_decoration_underline',
        decoration_color: black,
        decoration_style: 'decoration_style_dashed',
        decoration_thickness: 2,
        font_family: 'Jost"; }',
        font_family_fallback: ['Roboto'],
        overflow: 'text_overflow_ellipsis',
        shadows: [],
        inherit: false,
        text_baseline: 'text_baseline_alphabetic',
      }),
    );
    // The size is returned as a plain number as well as in the CSS text "14.5px".
    expect(style.fontSize).toBe(14.5);
    expect(style.overflow).toBe('ellipsis');
    // The quote in the family name becomes the CSS escape `\22 `, whose closing space ends the hex
    // digits. Left as it was, the quote would end the string and let "; }" close the declaration.
    // The generic "sans-serif" comes last and stays unquoted, because quotes would make it a
    // family name.
    expect(style.css).toEqual({
      color: 'rgba(255, 0, 0, 1)',
      backgroundColor: 'rgba(0, 255, 0, 1)',
      fontSize: '14.5px',
      fontWeight: 700,
      fontStyle: 'italic',
      letterSpacing: '1px',
      wordSpacing: '2px',
      lineHeight: 1.5,
      textDecorationLine: 'underline',
      textDecorationColor: 'rgba(0, 0, 0, 1)',
      textDecorationStyle: 'dashed',
      textDecorationThickness: '2px',
      fontFamily: '"Jost\\22 ; }", "Roboto", sans-serif',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  // These entries act only as fallbacks: in `getTextStyle` an explicit "color" or
  // "background_color" wins over them.
  it('paints "foreground" and "background" in the default black', () => {
    expect(getTextStyle(of({ foreground: 'foreground', background: 'background' })).css).toEqual({
      color: 'rgba(0, 0, 0, 1)',
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
  });

  // In order: a number given as text, a shadow list that is not empty, a name of the wrong kind, a
  // family that is no text, and a flag that is checked although it has no effect on the CSS.
  it.each([
    [{ font_size: '14' }],
    [{ shadows: [{ blur: 2 }] }],
    [{ font_weight: 'font_style_italic' }],
    [{ font_family_fallback: [5] }],
    [{ inherit: 'yes' }],
  ])('%j is a kind error', (json) => {
    expect(() => getTextStyle(of(json))).toThrow(DecodeError);
  });

  it('a strut sets the minimum line height, and the height itself when forced', () => {
    // The factor is height plus leading, 2 + 1 = 3, and `max` keeps the text's own 1.5em as the
    // lower bound.
    expect(strutStyleCss(of({ font_size: 10, height: 2, leading: 1 }), 1.5)).toEqual({ lineHeight: 'max(calc(10px * 3), 1.5em)' });
    expect(strutStyleCss(of({ height: 2, force_strut_height: true }), undefined)).toEqual({ lineHeight: 'calc(1em * 2)' });
    // Without a height 1.2 stands in, so 1.2 + 1 = 2.2; the text's line height falls back to 1.2em
    // and the font size to 1em.
    expect(strutStyleCss(of({ leading: 1 }), undefined)).toEqual({ lineHeight: 'max(calc(1em * 2.2), 1.2em)' });
    expect(() => strutStyleCss(of({ force_strut_height: 1 }), undefined)).toThrow(DecodeError);
  });

  it('a text height object needs both flags and a known leading distribution', () => {
    const complete = { apply_height_to_first_ascent: true, apply_height_to_last_ascent: false, leading_distribution: 'leading_distribution_even' };
    expect(() => checkTextHeightBehaviour(of(complete))).not.toThrow();
    // The spread leaves the key in place with the value undefined, which counts as missing.
    expect(() => checkTextHeightBehaviour(of({ ...complete, apply_height_to_last_ascent: undefined }))).toThrow('is required');
    expect(() => checkTextHeightBehaviour(of({ ...complete, leading_distribution: 'even' }))).toThrow('is not a known');
  });
});

describe('box decoration', () => {
  it('fills, paints a web picture, draws the border and rounds the corners', () => {
    // `toMatchObject` compares the listed properties only; the result also holds the other three
    // borders and the picture's position and repeat.
    expect(
      boxDecorationCss(
        of({
          color: black,
          image: { url: 'https://cdn.in/a b.png', scale: 1, fit: 'box_fit_cover' },
          border: { border_all: { width: 1, color: black } },
          border_radius: { border_radius_circular: { radius: 8 } },
        }),
      ),
    ).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 1)',
      backgroundImage: 'url("https://cdn.in/a%20b.png")',
      backgroundSize: 'cover',
      borderTop: '1px solid rgba(0, 0, 0, 1)',
      borderRadius: '8px 8px 8px 8px',
    });
  });

  it('keeps a backslash of the address inside the CSS string', () => {
    // The address ends in a single backslash, which is expected as `\5c `. Unescaped, it would
    // swallow the closing quote of the CSS string.
    expect(boxDecorationCss(of({ image: { url: 'https://cdn.in/a.png?q=\\', scale: 1, fit: 'box_fit_cover' } })).backgroundImage).toBe(
      'url("https://cdn.in/a.png?q=\\5c ")',
    );
  });

  // An address that `webAddress` does not accept drops the picture without an error, so the rest
  // of the decoration still draws.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url'])('does not load %s', (url) => {
    expect(boxDecorationCss(of({ image: { url, scale: 1, fit: 'box_fit_cover' } })).backgroundImage).toBeUndefined();
  });

  // The circle is applied after "border_radius" and replaces it. The shape is read as a strict
  // name, so "oval" throws where a lenient name would give undefined.
  it('a circle shape rounds fully; an unknown shape is a kind error', () => {
    expect(boxDecorationCss(of({ shape: 'box_shape_circle' })).borderRadius).toBe('50%');
    expect(() => boxDecorationCss(of({ shape: 'oval' }))).toThrow(DecodeError);
  });

  // Each row leaves out one of the three entries. "scale" is required although it does not change
  // the CSS.
  it.each([
    [{ image: { scale: 1, fit: 'box_fit_cover' } }],
    [{ image: { url: 'https://a.in/p.png', fit: 'box_fit_cover' } }],
    [{ image: { url: 'https://a.in/p.png', scale: 1 } }],
  ])('an image without url, scale or fit is a kind error: %j', (json) => {
    expect(() => boxDecorationCss(of(json))).toThrow('is required');
  });
});

describe('column widths', () => {
  // An empty flex width counts as 1 and an empty fixed width as 0. A fraction is multiplied by
  // 100, so 0.25 becomes "25%", and an object without keys falls back to "1fr".
  it.each([
    [{ flex_column_width: {} }, '1fr'],
    [{ flex_column_width: { value: 2 } }, '2fr'],
    [{ fixed_column_width: {} }, '0px'],
    [{ fixed_column_width: { value: 80 } }, '80px'],
    [{ fraction_column_width: { value: 0.25 } }, '25%'],
    [{}, '1fr'],
  ])('%j is %s', (json, track) => {
    expect(getTableColumnWidth(of(json))).toBe(track);
  });
});
