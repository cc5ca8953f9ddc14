// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/app/data/models/codec';
import { localCrashReports } from '#/platform/crash_reports';
import { MyWidget } from '#/widget/dynamic_widgets/my_widget';

/**
 * The eight hex digits read alpha first: `color_0xFFFF0000` comes back from the computed style as
 * `rgba(255, 0, 0, 1)`, so the leading FF is full opacity and the next pair is red.
 */
const black = 'color_0xFF000000';
const red = 'color_0xFFFF0000';
/**
 * The smallest node that leaves something findable on screen. Its wording doubles as the handle
 * for `getByText`, so two nodes in one layout need different texts unless the check looks inside
 * one element.
 */
const text = (data: string) => ({ text: { data } });
/** The text of a Material Icons glyph. */
const glyph = (codePoint: number) => String.fromCodePoint(codePoint);

/**
 * The paragraph beside the document is a control: the failure cases look for it afterwards to
 * prove that a broken document leaves its surroundings standing.
 */
function show(layout: JsonObject) {
  return render(
    <main>
      <p>Around the document</p>
      <MyWidget layout={layout} />
    </main>,
  );
}

/** The element the document built: the only child of the host's text-style box. */
function built(container: HTMLElement): HTMLElement {
  // This counts on `MyWidget` being the last child of `main` and on its box holding the document's
  // root directly. An extra wrapper in the host would shift the element handed to the checks. The
  // cast hides a possible undefined, so callers rule out a failed build first.
  return container.querySelector('main')?.lastElementChild?.firstElementChild as HTMLElement;
}

/**
 * Reads the computed style, not the `style` attribute, because most of the looks come from
 * generated style sheet rules. Expected values therefore need the computed spelling, such as `0px`
 * or `rgba(0, 0, 0, 1)`.
 */
const style = (element: Element) => getComputedStyle(element);

// These three steps undo state that outlives a single test: the mounted tree, the spies and the
// crash report list.
afterEach(() => {
  // `screen` searches the whole page, so a tree left mounted would make the next `getByText` or
  // `getByRole` find two matches and throw.
  cleanup();
  // Gives `console.error` its real behaviour back after the failure tests silence it, so that
  // unexpected errors in later tests are printed again.
  vi.restoreAllMocks();
  // The report list is shared by the tests of this module, and the failure cases expect exactly
  // one entry, which holds only if they start from an empty list.
  localCrashReports.clear();
});

describe('dispatch', () => {
  it.each([
    ['an empty object', {}],
    ['an unknown element', { carousel: { children: [] } }],
  ])('%s builds an empty box', (_case, layout) => {
    const { container } = show(layout);
    // An unknown element is not an error: it becomes a box of no size. The missing alert below
    // sets it apart from a wrong kind, which brings up the placeholder.
    expect(style(built(container))).toMatchObject({ width: '0px', height: '0px' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a spacer takes a share of 1', () => {
    const { container } = show({ row: { children: [text('a'), { spacer: {} }, text('b')] } });
    // Index 1 is the spacer between the two texts. `1 1 0px` means it grows with weight 1 from a
    // basis of zero, although the document gives no flex value.
    expect(style(built(container).children[1]).flex).toBe('1 1 0px');
  });

  // Both rows hold the same two keys in opposite order. JavaScript keeps string keys in insertion
  // order, so `text` wins in the first row and `container` in the second, which shows that
  // position decides and not a ranking of element names.
  it.each([
    [{ text: { data: 'first' }, container: { child: text('second') } }, 'first', 'second'],
    [{ container: { child: text('second') }, text: { data: 'first' } }, 'second', 'first'],
  ])('only the first key of a node counts', (layout, shown, ignored) => {
    show(layout);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(ignored)).toBeNull();
  });

  it('builds the example column: bold text, a gap of 8 and a filled button', () => {
    const { container } = show({
      column: {
        children: [
          { text: { data: 'Welcome', style: { font_weight: 'font_weight_bold' } } },
          { sized_box: { height: 8 } },
          { elevated_button: { child: text('Back'), on_pressed: { action: 'go_back' } } },
        ],
      },
    });
    const column = built(container);
    // The document sets neither alignment, so centring on both axes is the column's default,
    // pinned here. Changing that default would move the content of documents that leave it out.
    expect(style(column)).toMatchObject({ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' });
    expect(style(screen.getByText('Welcome')).fontWeight).toBe('700');
    // The gap is an ordinary child of the column at index 1, between the text and the button, not
    // a flex gap.
    expect(style(column.children[1]).height).toBe('8px');
    expect(screen.getByRole('button', { name: 'Back' }).className).toContain('MuiButton-contained');
  });
});

/**
 * Receives the element the document built. Checks that find their target by role or text leave the
 * argument out.
 */
type Check = (root: HTMLElement) => void;

/**
 * One row per case: the test's name, the layout, and what must hold once it is shown. The runner
 * below has already made sure that no placeholder is on screen, so a check can go straight to the
 * looks. A new element needs a row here and no further wiring.
 */
const elements: [string, JsonObject, Check][] = [
  [
    'scaffold with an app bar',
    { scaffold: { app_bar: { title: text('Offers'), background_color: red, foreground_color: black }, body: text('Body') } },
    () => {
      const bar = screen.getByRole('banner');
      expect(within(bar).getByText('Offers')).toBeTruthy();
      expect(style(bar)).toMatchObject({ backgroundColor: 'rgba(255, 0, 0, 1)', color: 'rgba(0, 0, 0, 1)' });
      expect(screen.getByText('Body')).toBeTruthy();
      // The layout asks for no back button, so one found here would have been added by the bar on
      // its own.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  ],
  [
    'text with its style and settings',
    {
      text: {
        data: 'Big sale',
        text_align: 'text_align_center',
        style: { color: red, font_size: 20, font_style: 'font_style_italic', text_decoration: 'text_decoration_underline' },
        max_lines: 2,
        text_scale_factor: 1.5,
        text_direction: 'text_direction_rtl',
        selection_color: black,
      },
    },
    () => {
      const shown = screen.getByText('Big sale');
      expect(shown.getAttribute('dir')).toBe('rtl');
      // The scale multiplies the font size: 20 × 1.5 gives 30px. `overflow` is hidden although the
      // document does not set it, because the limit of two lines has to cut off the rest.
      expect(style(shown)).toMatchObject({
        textAlign: 'center',
        color: 'rgba(255, 0, 0, 1)',
        fontSize: '30px',
        fontStyle: 'italic',
        textDecorationLine: 'underline',
        overflow: 'hidden',
      });
      // the DOM under test computes no line clamp; the rule is in the style sheet
      expect(document.head.innerHTML).toContain('-webkit-line-clamp:2;');
    },
  ],
  [
    'text that may not wrap, with an ellipsis',
    { text: { data: 'One line', soft_wrap: false, overflow: 'text_overflow_ellipsis' } },
    () => expect(style(screen.getByText('One line'))).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
  ],
  [
    'text with a label for screen readers',
    { text: { data: '₹99', semantic_label: '99 rupees' } },
    () => {
      // The visible text is hidden from screen readers and the label stands in the page as a text
      // of its own, so the price is announced once, in words.
      expect(screen.getByText('₹99').getAttribute('aria-hidden')).toBe('true');
      expect(screen.getByText('99 rupees')).toBeTruthy();
    },
  ],
  [
    'container with size, colour, spacing and decoration',
    {
      container: {
        width: 120,
        height: 40.5,
        color: red,
        margin: { edge_insets_all: { value: 4 } },
        padding: { edge_insets_symmetric: { horizontal: 16 } },
        decoration: { border: { border_all: { width: 2, color: black } }, border_radius: { border_radius_circular: { radius: 8 } } },
        child: text('Boxed'),
      },
    },
    (root) => {
      // One side or corner stands for the rest where the document sets them together: `border_all`
      // is read from the top edge and the circular radius from the top left. Symmetric insets with
      // just a horizontal value leave the vertical ones at 0px, and a fractional height such as
      // 40.5 is kept unrounded.
      expect(style(root)).toMatchObject({
        width: '120px',
        height: '40.5px',
        backgroundColor: 'rgba(255, 0, 0, 1)',
        margin: '4px',
        paddingLeft: '16px',
        paddingTop: '0px',
        borderTop: '2px solid rgba(0, 0, 0, 1)',
        borderTopLeftRadius: '8px',
      });
      expect(within(root).getByText('Boxed')).toBeTruthy();
    },
  ],
  [
    'container placing its child at an alignment',
    { container: { alignment: 'alignment_bottom_right', child: text('Corner') } },
    (root) => expect(style(root)).toMatchObject({ justifyContent: 'right', alignItems: 'flex-end', width: '100%' }),
  ],
  [
    'row taking the whole width, children spaced',
    {
      row: {
        children: [text('a'), text('b')],
        main_axis_size: 'main_axis_size_max',
        main_axis_alignment: 'main_axis_alignment_space_between',
        cross_axis_alignment: 'cross_axis_alignment_start',
      },
    },
    (root) => {
      expect(style(root)).toMatchObject({ flexDirection: 'row', width: '100%', justifyContent: 'space-between', alignItems: 'flex-start' });
      // Exactly two children: the spacing comes from `justifyContent`, with no filler elements
      // between them.
      expect(root.children).toHaveLength(2);
    },
  ],
  [
    'safe area',
    { safe_area: { child: text('Safe') } },
    (root) => expect(root.outerHTML + document.head.innerHTML).toContain('env(safe-area-inset-bottom)'),
  ],
  [
    'full-width box of a height',
    { sized_box_full_width: { height: 50, child: { elevated_button: { child: text('Wide') } } } },
    (root) => expect(style(root)).toMatchObject({ width: '100%', height: '50px', alignItems: 'stretch' }),
  ],
  [
    'card',
    {
      card: {
        color: red,
        elevation: 4,
        shadow_color: black,
        shape: { rounded_rectangle_border: { border_radius: { border_radius_circular: { radius: 12 } } } },
        child: text('Card'),
      },
    },
    (root) =>
      expect(style(root)).toMatchObject({
        backgroundColor: 'rgba(255, 0, 0, 1)',
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 1)',
        borderTopLeftRadius: '12px',
      }),
  ],
  [
    'network image',
    { cached_network_image: { image_url: 'https://cdn.in/p.webp', width: 100, height: 80, fit: 'box_fit_cover', alignment: 'alignment_top_left' } },
    (root) => {
      expect(root.getAttribute('src')).toBe('https://cdn.in/p.webp');
      expect(root.getAttribute('loading')).toBe('lazy');
      // Without a `semantic_label` the alt text is present but empty, which marks the picture as
      // decoration. If the attribute were absent, a screen reader might read out the address
      // instead.
      expect(root.getAttribute('alt')).toBe('');
      // Size and fit are read from the inline style here, not from the computed one.
      // `object-position` names the horizontal side first, so `alignment_top_left` turns into
      // `left top`.
      expect(root.style).toMatchObject({ width: '100px', height: '80px', objectFit: 'cover', objectPosition: 'left top' });
    },
  ],
  [
    'network image that says what it shows',
    { cached_network_image: { image_url: 'https://cdn.in/p.webp', semantic_label: 'Diwali offers' } },
    (root) => expect(root.getAttribute('alt')).toBe('Diwali offers'),
  ],
  [
    'network image that is no web address',
    { cached_network_image: { image_url: 'javascript:alert(1)' } },
    (root) => {
      // An address with another scheme must not reach an `img` at all. The error glyph appears
      // straight away, without a load having to fail first.
      expect(root.querySelector('img')).toBeNull();
      expect(within(root).getByText(glyph(0xe000))).toBeTruthy();
    },
  ],
  [
    'padding',
    { padding: { padding: { edge_insets_only: { left: 8, top: 2 } }, child: text('Padded') } },
    (root) => expect(style(root)).toMatchObject({ paddingLeft: '8px', paddingTop: '2px', paddingRight: '0px' }),
  ],
  [
    'scroll view, horizontal',
    { single_child_scroll_view: { scroll_direction: 'axis_horizontal', padding: { edge_insets_all: { value: 4 } }, child: text('Wide') } },
    (root) => expect(style(root)).toMatchObject({ overflowX: 'auto', overflowY: 'hidden', flexDirection: 'row', padding: '4px' }),
  ],
  [
    'scroll view that the user may not scroll',
    { single_child_scroll_view: { physics: 'never_scrollable_scroll_physics', child: text('Still') } },
    (root) => expect(style(root).overflowY).toBe('hidden'),
  ],
  [
    'sized box',
    { sized_box: { width: 30, height: 20 } },
    (root) => expect(style(root)).toMatchObject({ width: '30px', height: '20px' }),
  ],
  [
    'list tile',
    {
      list_tile: {
        leading: { icon: { code: 'icon_0xe88a' } },
        title: text('Orders'),
        sub_title: text('All your orders'),
        trailing: { icon: { code: 'icon_0xe5cc' } },
        tile_color: red,
        text_color: black,
        dense: true,
      },
    },
    () => {
      // The tile has the button role even though its document gives no action.
      const tile = screen.getByRole('button');
      expect(within(tile).getByText('Orders')).toBeTruthy();
      expect(within(tile).getByText('All your orders')).toBeTruthy();
      expect(within(tile).getByText(glyph(0xe88a))).toBeTruthy();
      expect(within(tile).getByText(glyph(0xe5cc))).toBeTruthy();
      expect(style(tile).backgroundColor).toBe('rgba(255, 0, 0, 1)');
      expect(tile.className).toContain('MuiListItemButton-dense');
      // texts take the style of the place they sit in
      expect([style(within(tile).getByText('Orders')).fontSize, style(within(tile).getByText('All your orders')).fontSize]).toEqual(['1rem', '0.875rem']);
    },
  ],
  [
    'list tile that is not enabled',
    { list_tile: { title: text('Off'), enabled: false } },
    () => expect(screen.getByRole('button').getAttribute('aria-disabled')).toBe('true'),
  ],
  ['text button', { text_button: { child: text('Flat') } }, () => expect(screen.getByRole('button', { name: 'Flat' }).className).toContain('MuiButton-text')],
  [
    'outlined button',
    { outlined_button: { child: text('Outline') } },
    () => expect(screen.getByRole('button', { name: 'Outline' }).className).toContain('MuiButton-outlined'),
  ],
  [
    'icon',
    { icon: { code: 'icon_0xe88a', size: 30, color: red } },
    (root) => {
      expect(root.textContent).toBe(glyph(0xe88a));
      // The one `size` of 30 sets the font size and both sides of the box, so the glyph sits in a
      // square. The direction is fixed to left to right, whatever the text around it uses.
      expect(style(root)).toMatchObject({
        fontFamily: '"Material Icons"',
        fontSize: '30px',
        width: '30px',
        height: '30px',
        color: 'rgba(255, 0, 0, 1)',
        direction: 'ltr',
      });
    },
  ],
  ['icon without a size', { icon: { code: 'icon_0xe87c' } }, (root) => expect(style(root)).toMatchObject({ fontSize: '24px', width: '24px' })],
  ['icon button', { icon_button: { icon: { code: 'icon_58829' } } }, () => expect(within(screen.getByRole('button')).getByText(glyph(0xe5cd))).toBeTruthy()],
  [
    'circle avatar with a picture',
    { circle_avatar: { radius: 20, color: red, image: 'https://cdn.in/face.png', background_image: 'https://cdn.in/bg.png' } },
    (root) => {
      // The document gives a radius and the box needs a diameter: 20 becomes 40px on both sides.
      expect(style(root)).toMatchObject({ width: '40px', height: '40px', borderTopLeftRadius: '50%', backgroundColor: 'rgba(255, 0, 0, 1)' });
      // The two pictures take different routes: `background_image` is a CSS background of the
      // circle itself, while `image` is an `img` element inside it.
      expect(style(root).backgroundImage).toContain('https://cdn.in/bg.png');
      expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.in/face.png');
    },
  ],
  [
    'circle avatar of the default radius without a picture',
    { circle_avatar: {} },
    (root) => {
      // A 24px box means a default radius of 12.
      expect(style(root)).toMatchObject({ width: '24px', height: '24px' });
      expect(root.querySelector('img')).toBeNull();
    },
  ],
  [
    'flexible and expanded in a row',
    { row: { children: [{ flexible: { child: text('loose') } }, { flexible: { flex: 2, fit: 'flex_fit_tight' } }, { expanded: { flex: 3, child: text('tight') } }] } },
    (root) => {
      // A loose share keeps its natural size and does not grow, hence `0 1 auto`. A tight one
      // grows by its flex from a basis of zero, and `expanded` behaves like a tight `flexible`: 3
      // gives `3 1 0px`.
      expect([...root.children].map((share) => style(share).flex)).toEqual(['0 1 auto', '2 1 0px', '3 1 0px']);
    },
  ],
  [
    'divider with no entries',
    { divider: {} },
    () => {
      const divider = screen.getByRole('separator');
      // The defaults are a height of 1 and an indent of 1 at both ends, so an empty divider still
      // shows a line.
      expect(style(divider)).toMatchObject({ height: '1px', paddingLeft: '1px', paddingRight: '1px' });
      expect(style(divider.firstElementChild as Element).height).toBe('1px');
    },
  ],
  [
    'divider with its entries',
    { divider: { height: 16, indent: 8, endIndent: 4, thickness: 2, color: red } },
    () => {
      const divider = screen.getByRole('separator');
      // `height` is the whole space the divider takes up, while `thickness` belongs to the line
      // drawn inside it: 16px around a line of 2px. Note that the key `endIndent` is in camel
      // case, unlike its neighbours.
      expect(style(divider)).toMatchObject({ height: '16px', paddingLeft: '8px', paddingRight: '4px' });
      expect(style(divider.firstElementChild as Element)).toMatchObject({ height: '2px', backgroundColor: 'rgba(255, 0, 0, 1)' });
    },
  ],
  [
    'list view, reversed and shrink-wrapped',
    { list_view: { children: [text('one'), text('two')], reverse: true, shrink_wrap: true, item_extent: 40 } },
    (root) => {
      // Reversing is done by the flex direction, so the children stay in document order in the
      // page. `shrink_wrap` shows up as an automatic height.
      expect(style(root)).toMatchObject({ flexDirection: 'column-reverse', overflowY: 'auto', height: 'auto' });
      // `item_extent` becomes a fixed basis without growing or shrinking, so a row stays 40px
      // whatever it holds.
      expect(style(root.children[0]).flex).toBe('0 0 40px');
    },
  ],
  [
    'align at the directional end',
    { align: { alignment: 'alignment_directional_center_end', child: text('End') } },
    (root) => expect(style(root)).toMatchObject({ justifyContent: 'flex-end', alignItems: 'center', width: '100%' }),
  ],
  [
    'stack',
    { stack: { children: [text('under'), text('over')], alignment: 'alignment_bottom_center' } },
    (root) => {
      expect(style(root)).toMatchObject({ display: 'grid', justifyItems: 'center', alignItems: 'end' });
      // Children of a stack share one grid cell and so lie over each other, the later one on top.
      // The spaces are stripped because the computed value may be written `1 / 1` or `1/1`.
      expect(style(root.children[1]).gridArea.replaceAll(' ', '')).toBe('1/1');
    },
  ],
  ['intrinsic height', { intrinsic_height: { child: text('Natural') } }, (root) => expect(within(root).getByText('Natural')).toBeTruthy()],
  [
    'chip',
    { chip: { label: text('New'), background_color: red, label_style: { font_weight: 'font_weight_w600' }, delete_icon: { icon: { code: 'icon_0xe5cd' } } } },
    (root) => {
      expect(style(root).backgroundColor).toBe('rgba(255, 0, 0, 1)');
      expect(within(root).getByText('New')).toBeTruthy();
      // The delete icon is in the document, but nothing there says what deleting does, and the
      // icon is not drawn. Likewise, a chip without an action gets no role.
      expect(within(root).queryByText(glyph(0xe5cd))).toBeNull();
      expect(root.getAttribute('role')).toBeNull();
    },
  ],
  ['ink well', { ink_well: { child: text('Tap me') } }, () => expect(within(screen.getByRole('button')).getByText('Tap me')).toBeTruthy()],
  [
    'grid of two across',
    { grid_view_count: { cross_axis_count: 2, children: [text('1'), text('2'), text('3')], main_axis_spacing: 8, cross_axis_spacing: 4, child_aspect_ratio: 0.75 } },
    (root) => {
      // Main axis spacing separates the rows and cross axis spacing the columns, so 8 becomes the
      // row gap and 4 the column gap.
      expect(style(root)).toMatchObject({ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', rowGap: '8px', columnGap: '4px' });
      expect(root.children).toHaveLength(3);
      // A loose match, because a computed aspect ratio may carry a second part, as in `0.75 / 1`.
      expect(style(root.children[0]).aspectRatio).toContain('0.75');
    },
  ],
  ['center', { center: { child: text('Mid') } }, (root) => expect(style(root)).toMatchObject({ justifyContent: 'center', alignItems: 'center' })],
  [
    'wrap',
    { wrap: { children: [text('a'), text('b')], spacing: 6, run_spacing: 2, alignment: 'wrap_alignment_center', cross_alignment: 'wrap_cross_alignment_end' } },
    (root) =>
      expect(style(root)).toMatchObject({ flexWrap: 'wrap', columnGap: '6px', rowGap: '2px', justifyContent: 'center', alignContent: 'center', alignItems: 'flex-end' }),
  ],
  [
    'wrap upwards, vertical',
    { wrap: { children: [], direction: 'axis_vertical', vertical_direction: 'vertical_direction_up', spacing: 6 } },
    (root) => expect(style(root)).toMatchObject({ flexDirection: 'column-reverse', rowGap: '6px' }),
  ],
  ['opacity', { opacity: { opacity: 0.5, child: text('Faint') } }, (root) => expect(style(root).opacity).toBe('0.5')],
  ['aspect ratio', { aspect_ratio: { aspect_ratio: 1.5, child: text('Wide') } }, (root) => expect(style(root)).toMatchObject({ width: '100%', aspectRatio: expect.stringContaining('1.5') })],
  [
    'table of two rows of two cells',
    {
      table: {
        children: [{ table_row: [text('a1'), text('a2')] }, { table_row: [text('b1'), text('b2')] }],
        default_column_width: { fixed_column_width: { value: 80 } },
      },
    },
    () => {
      const table = screen.getByRole('table');
      // The column count comes from the cells in a row, here 2, and the default width applies to
      // both columns.
      expect(style(table).gridTemplateColumns).toBe('repeat(2, 80px)');
      const rows = within(table).getAllByRole('row');
      expect(rows.map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent))).toEqual([
        ['a1', 'a2'],
        ['b1', 'b2'],
      ]);
    },
  ],
  [
    'rounded clip',
    { clip_r_rect: { border_radius: { border_radius_vertical: { top: 10 } }, child: text('Clipped') } },
    (root) => expect(style(root)).toMatchObject({ overflow: 'hidden', borderTopLeftRadius: '10px', borderBottomLeftRadius: '0px' }),
  ],
  ['opt-in button', { button_to_opt_in_for_sela_bori: null }, () => expect(screen.getByRole('button', { name: 'Opt-in for Sela Bori' })).toBeTruthy()],
];

describe('elements', () => {
  it.each(elements)('%s', (_name, layout, check) => {
    const { container } = show(layout);
    // Checked before the element's own expectations: a document that failed would otherwise
    // surface as a puzzling missing text or style, and `built` would return something other than
    // the element.
    expect(screen.queryByRole('alert')).toBeNull();
    check(built(container));
  });

  // Four ways to have no glyph: two codes without a number, one number above the highest Unicode
  // code point 0x10FFFF, and 0xd800, a lone surrogate that is no character. They differ from the
  // bare code `icon`, which fails the document in the list of kinds below.
  it.each(['home', 'icon_close', 'icon_0xFFFFFFFF', 'icon_0xd800'])('icon %s names no glyph and keeps its space empty', (code) => {
    const { container } = show({ icon: { code, size: 18 } });
    expect(built(container).textContent).toBe('');
    // The box keeps the requested 18px, so a bad icon code does not shift the layout around it.
    expect(style(built(container))).toMatchObject({ width: '18px', height: '18px' });
  });
});

describe('network image failures', () => {
  it('shows the document\'s error view once loading fails', () => {
    const { container } = show({ cached_network_image: { image_url: 'https://cdn.in/gone.webp', error_widget: text('No picture') } });
    expect(screen.queryByText('No picture')).toBeNull();
    // The test fires the error event itself instead of waiting for a network. `fireEvent` lets
    // React finish its update, so the next line can look for the new view at once.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('No picture')).toBeTruthy();
  });

  it('without an error view shows the error glyph in black', () => {
    const { container } = show({ cached_network_image: { image_url: 'https://cdn.in/gone.webp' } });
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The glyph is the same one an address that is no web address gets, and black is its colour
    // when the document names none.
    expect(style(screen.getByText(glyph(0xe000))).color).toBe('rgba(0, 0, 0, 1)');
  });

  it('an avatar picture that fails is not drawn', () => {
    const { container } = show({ circle_avatar: { image: 'https://cdn.in/gone.png' } });
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Unlike the network image, a failed avatar picture is simply taken away, leaving the circle.
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('kinds', () => {
  // The rows follow the rules of `Params`. A grid count of 2.5 is a number but not an integer;
  // `axis_vertical` is a known name, but of another kind than a main axis alignment; `middle` is
  // unknown where the name is strict. A list is no JSON object, so `sized_box: []` fails too.
  it.each([
    ['a column without children', { column: {} }],
    ['an unknown strict name', { column: { children: [], main_axis_alignment: 'middle' } }],
    ['a name of the wrong kind', { row: { children: [], main_axis_alignment: 'axis_vertical' } }],
    ['a number as text data', { text: { data: 5 } }],
    ['padding without its insets', { padding: { child: text('x') } }],
    ['a fractional grid count', { grid_view_count: { cross_axis_count: 2.5, children: [] } }],
    ['a fractional maximum of lines', { text: { data: 'x', max_lines: 1.5 } }],
    ['a directional alignment for a picture', { cached_network_image: { image_url: 'https://cdn.in/p.webp', alignment: 'alignment_directional_top_start' } }],
    ['a table row without its cells', { table: { children: [{ table_row: [text('a')] }, { cells: [] }] } }],
    ['a style given as text', { text: { data: 'x', style: 'bold' } }],
    ['a card shape without its border', { card: { shape: {} } }],
    ['a colour without a number', { container: { color: 'color_blue' } }],
    ['an icon text without a number', { icon: { code: 'icon' } }],
    ['a child list holding a number', { column: { children: [text('fine'), 5] } }],
    ['a parameter object that is a list', { sized_box: [] }],
    ['a view identity', { text: { data: 'x', key: 'k1' } }],
    ['a chip side that names a value', { chip: { side: 'axis_vertical' } }],
    ['a strict text height distribution', { text: { data: 'x', text_height_behaviour: { apply_height_to_first_ascent: true, apply_height_to_last_ascent: true, leading_distribution: 'even' } } }],
    ['a kind error deep inside', { column: { children: [text('fine'), { card: { child: { padding: { padding: 8 } } } }] } }],
  ])('%s fails the whole document into one placeholder', (_case, layout) => {
    // React prints errors caught by a boundary to the console. The spy keeps these expected
    // failures out of the test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(layout as JsonObject);
    // One placeholder for the whole document, even when the wrong value lies deep inside, as with
    // the insets of 8 in a card within a column.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').getAttribute('aria-label')).toBe('Failed to build');
    // Matters for the rows where a valid text `fine` comes before the broken sibling: the good
    // part must not be shown on its own. In the other rows it holds trivially.
    expect(screen.queryByText('fine')).toBeNull();
    expect(screen.getByText('Around the document')).toBeTruthy();
    // A failed document is reported once, so the count also catches a second report of the same
    // failure.
    expect(localCrashReports.exceptions).toHaveLength(1);
  });

  // The counterpart of the list above, showing where the line runs. `middle` fails as a main axis
  // alignment but is ignored as a `text_align`, which is lenient. A chip side of `thin` is unknown
  // and dropped, while `axis_vertical` fails because it names another kind. 2.0 is the same
  // JavaScript number as 2, so it passes as an integer.
  it.each([
    ['an integral grid count written 2.0', { grid_view_count: { cross_axis_count: 2.0, children: [] } }],
    ['an icon size written 24', { icon: { code: 'icon_0xe88a', size: 24 } }],
    ['a strut leading written 1', { text: { data: 'x', strut_style: { leading: 1 } } }],
    ['an unknown lenient name', { text: { data: 'x', text_align: 'middle' } }],
    ['a directional alignment where one is allowed', { align: { alignment: 'alignment_directional_top_start' } }],
    ['a chip side that names nothing', { chip: { side: 'thin' } }],
    ['an empty shadow list', { text: { data: 'x', style: { shadows: [] } } }],
  ])('%s builds', (_case, layout) => {
    show(layout as JsonObject);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a document that builds again after a failed one replaces the placeholder', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered directly instead of through `show`, because `rerender` has to update the same
    // mounted widget.
    const { rerender } = render(<MyWidget layout={{ text: { data: 5 } }} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The new layout is a different object, so the boundary's `resetKey` changes and it drops the
    // stored failure. Without that the placeholder would stay, even though this document builds.
    rerender(<MyWidget layout={{ text: { data: 'Fixed' } }} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Fixed')).toBeTruthy();
  });
});
