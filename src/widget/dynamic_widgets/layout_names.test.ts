/*
 * Pins down how the names used in layout documents are decoded by `getParameter`, which returns a
 * kind together with a value ready for use. The tables cover three outcomes: a decoded pair,
 * undefined for a name that is not known, and a `DecodeError` for a colour or icon name whose
 * number is missing or, for colours, unreadable.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { getParameter } from '#/widget/dynamic_widgets/layout_names';

describe('getParameter', () => {
  // Values come out in the form their user needs: CSS words such as "flex-end", numbers for font
  // weights and icons, and an x and y pair for alignments.
  it.each([
    ['text_align_end', 'textAlign', 'end'],
    ['text_direction_rtl', 'textDirection', 'rtl'],
    ['text_width_longest_line', 'textWidthBasis', 'longestLine'],
    ['color_0xFF000000', 'color', 'rgba(0, 0, 0, 1)'],
    ['font_weight_w100', 'fontWeight', 100],
    ['font_weight_bold', 'fontWeight', 700],
    ['font_weight_normal', 'fontWeight', 400],
    ['font_style_italic', 'fontStyle', 'italic'],
    ['text_baseline_ideographic', 'textBaseline', 'ideographic'],
    ['leading_distribution_proportional', 'leadingDistribution', 'proportional'],
    ['foreground', 'paint', 'default'],
    ['background', 'paint', 'default'],
    ['text_decoration_line_through', 'textDecoration', 'line-through'],
    ['decoration_style_wavy', 'decorationStyle', 'wavy'],
    ['text_overflow_fade', 'textOverflow', 'fade'],
    ['icon_0xe88a', 'icon', 0xe88a],
    ['alignment_bottom_left', 'alignment', { x: 'left', y: 'bottom' }],
    ['box_shape_circle', 'boxShape', 'circle'],
    ['main_axis_alignment_center', 'mainAxisAlignment', 'center'],
    ['main_axis_alignment_space_evenly', 'mainAxisAlignment', 'space-evenly'],
    ['cross_axis_alignment_stretch', 'crossAxisAlignment', 'stretch'],
    ['main_axis_size_max', 'mainAxisSize', 'max'],
    ['axis_horizontal', 'axis', 'horizontal'],
    ['never_scrollable_scroll_physics', 'scrollPhysics', 'never'],
    ['flex_fit_tight', 'flexFit', 'tight'],
    ['box_fit_fitHeight', 'boxFit', 'fitHeight'],
    ['box_fit_scale_down', 'boxFit', 'scaleDown'],
    ['filter_quality_none', 'filterQuality', 'none'],
    ['alignment_directional_center_end', 'directionalAlignment', { x: 'end', y: 'center' }],
    ['stack_fit_passthrough', 'stackFit', 'passthrough'],
    ['wrap_alignment_space_around', 'wrapAlignment', 'space-around'],
    ['wrap_cross_alignment_end', 'wrapCrossAlignment', 'flex-end'],
    ['vertical_direction_up', 'verticalDirection', 'up'],
    ['clip_anti_alias_with_save_layer', 'clip', 'antiAliasWithSaveLayer'],
  ])('%s names a %s', (text, kind, value) => {
    expect(getParameter(text)).toEqual({ kind, value });
  });

  // Matching respects case, so "box_fit_fitheight" fails where "box_fit_fitHeight" succeeds. An
  // unknown name gives undefined and does not throw.
  it.each(['Main_Axis_Alignment_Center', 'box_fit_fitheight', 'alignment_directional_bottom_end', 'filter_quality_medium', ''])(
    '%j names nothing',
    (text) => {
      expect(getParameter(text)).toBeUndefined();
    },
  );

  // The number between the first and second "_" is cut to 32 bits and read as alpha, red, green,
  // blue. 4278190080 is 0xFF000000, opaque black; -1 has all bits set, opaque white; 0x1FF000000
  // loses its ninth digit. Alpha 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    ['color_0xFF2196F3', 'rgba(33, 150, 243, 1)'],
    ['color_4278190080', 'rgba(0, 0, 0, 1)'],
    ['color_16777215', 'rgba(255, 255, 255, 0)'],
    ['color_0x00000000', 'rgba(0, 0, 0, 0)'],
    ['color_0xFFFFFFFF_white', 'rgba(255, 255, 255, 1)'],
    ['color_0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['color_-1', 'rgba(255, 255, 255, 1)'],
    ['color_0x1FF000000', 'rgba(0, 0, 0, 1)'],
    // the colour test comes before the icon test
    ['color_5_icon', 'rgba(0, 0, 5, 0)'],
  ])('colour %s is %s', (text, css) => {
    expect(getParameter(text)).toEqual({ kind: 'color', value: css });
  });

  // The number must follow the first "_" directly: in "my_color_0xFF000000" the word "color"
  // stands there, so it throws. "icon_color_5" is also taken as a colour and fails the same way.
  it.each(['color', 'color_blue', 'my_color_0xFF000000', 'background_color_0xFF000000', 'icon_color_5', 'color_0xGG'])(
    'colour %j is a kind error',
    (text) => {
      expect(() => getParameter(text)).toThrow(DecodeError);
    },
  );

  // Hexadecimal and decimal are both read: 58829 equals 0xe5cd. Unlike a colour, an icon name with
  // a word in place of the number gives 0, for which `LayoutIcon` draws nothing.
  it.each([
    ['icon_0xe5cd', 0xe5cd],
    ['icon_58829', 0xe5cd],
    ['icon_close', 0],
    ['my_icon', 0],
  ])('icon %s is code point %i', (text, codePoint) => {
    expect(getParameter(text)).toEqual({ kind: 'icon', value: codePoint });
  });

  // With no "_" there is no part to read at all, and that throws where an unreadable part would
  // give 0.
  it('"icon" alone is a kind error', () => {
    expect(() => getParameter('icon')).toThrow('Cannot decode "icon": has no icon number after "_"');
  });
});
