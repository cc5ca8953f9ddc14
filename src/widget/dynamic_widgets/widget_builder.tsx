/*
 * Recursively turns a JSON-like layout tree into MUI elements. `WidgetBuilder.getWidget` wraps a
 * node in `Params`, looks its element name up in the `builders` table and hands the parameters to
 * the matching static method. That method reads its values through `Params` and builds nested
 * nodes through the child helpers, which come back to `getWidget` with a longer path, so an error
 * can name the spot in the document. Styles are assembled as object spreads in which later entries
 * override earlier ones, so the order of the spreads matters. No state is kept between calls, but
 * `builders` is assigned after the class, so `getWidget` can run only once this module has
 * finished loading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { type CSSProperties, Fragment, type ReactElement } from 'react';
import { DecodeError } from '#/app/data/models/codec';
import { webAddress } from '#/network/web_address';
import { CustomWidgets } from '#/widget/dynamic_widgets/custom_widgets';
import { getAction, showAlertDialog, showBottomSheet, tapHandler } from '#/widget/dynamic_widgets/layout_actions';
import { LayoutAppBar } from '#/widget/dynamic_widgets/layout_app_bar';
import { LayoutIcon } from '#/widget/dynamic_widgets/layout_icon';
import { LayoutCircleAvatar, LayoutNetworkImage } from '#/widget/dynamic_widgets/layout_images';
import { type Alignment, getParameter } from '#/widget/dynamic_widgets/layout_names';
import {
  boxDecorationCss,
  checkTextHeightBehaviour,
  cornersOf,
  elevationShadow,
  flexPlacement,
  getBorder,
  getBorderRadius,
  getEdgeInsetsGeometry,
  getTableColumnWidth,
  getTextStyle,
  insetsOf,
  overflowCss,
  roundedShapeOf,
  strutStyleCss,
  textStyleOf,
  withoutUnset,
} from '#/widget/dynamic_widgets/layout_objects';
import { Params } from '#/widget/dynamic_widgets/layout_params';
import { visuallyHidden } from '#/widget/spoken';

/**
 * Turns a layout document into views. A node is an object whose first key names the element and whose
 * value holds its parameters. The whole tree is built at once, so a kind error anywhere throws out of
 * `getWidget` and the host shows one placeholder for the document; taps read their action only when
 * they happen. The looks follow the layout rules of the documents' authors: a single child sizes
 * itself ("loose") unless its box fixes a size, rows and columns are only as large as their children.
 */

type Builder = (params: Params) => ReactElement;

const optInType = 'button_to_opt_in_for_sela_bori';

/**
 * Stands in where an element is needed but the document gives none, such as a button without a
 * child. It takes no space, so the surrounding layout does not shift.
 */
const emptyBox = () => <Box sx={{ width: 0, height: 0 }} />;

/**
 * Name groups handed to the `Params` lookups. Images accept only the first group, while
 * containers, aligns and stacks also accept the directional one.
 */
const fixedAlignments = ['alignment'] as const;
const anyAlignments = ['alignment', 'directionalAlignment'] as const;

/**
 * An absent key gives undefined, so the caller chooses between leaving the slot out and using
 * `emptyBox`. The extended path goes along with the raw node, so errors deep in the tree still
 * carry their full location.
 */
export function child(params: Params, key: string): ReactElement | undefined {
  return params.has(key) ? WidgetBuilder.getWidget(params.raw(key), params.at(key)) : undefined;
}

/**
 * Checks for the key before building, so a missing child is reported under its own path instead of
 * as a bad node.
 */
export function requiredChild(params: Params, key: string): ReactElement {
  if (!params.has(key)) throw new DecodeError(params.at(key), 'is required');
  return WidgetBuilder.getWidget(params.raw(key), params.at(key));
}

/**
 * Builds the nodes in order and extends the path with the position, so the third entry of
 * `children` is reported as ending in `children[2]`. The fragment adds no DOM element, which keeps
 * the parents' `& > *` rules aimed at the child's own root. Its key is read again by the grid and
 * table builders, so wrapping the nodes in something without a key would break those.
 */
function childList(params: Params, key: string, nodes: readonly unknown[]): ReactElement[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: layout children have no ids; a child is its position
  return nodes.map((node, index) => <Fragment key={index}>{WidgetBuilder.getWidget(node, `${params.at(key)}[${index}]`)}</Fragment>);
}

function children(params: Params, key: string): ReactElement[] {
  return childList(params, key, params.requiredList(key));
}

/**
 * An absent list stays undefined, while an empty list is truthy and gives an empty array, so
 * callers can tell the two apart.
 */
export function optionalChildren(params: Params, key: string): ReactElement[] | undefined {
  const nodes = params.list(key);
  return nodes && childList(params, key, nodes);
}

/** A view identity cannot be written in JSON, so documents may not give one. */
function checkNoIdentityKey(params: Params): void {
  if (params.has('key')) throw new DecodeError(params.at('key'), 'a view identity cannot be given in a document');
}

/** A box around one child: the child sizes itself, except along a side the box fixes, which it fills. */
function singleChildBox(fills: { width: boolean; height: boolean }): CSSProperties & Record<string, unknown> {
  // The box is a flex column, so width is governed by `alignItems` and height by letting the child
  // grow. With width fixed and height free the child is stretched sideways and gets no growth
  // rule, because spreading `false` adds nothing. `minWidth: 0` lets the box become narrower than
  // its content inside a flex parent.
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: fills.width ? 'stretch' : 'flex-start',
    boxSizing: 'border-box',
    minWidth: 0,
    ...(fills.height && { '& > *': { flexGrow: 1 } }),
  };
}

/**
 * The variant with no fixed side, shared by several builders. They spread it into a new object and
 * add to that, so this one stays unchanged.
 */
const looseBox = singleChildBox({ width: false, height: false });

/**
 * Only undefined counts as free. A width of 0 is still a fixed side.
 */
const fixedSides = (width: number | undefined, height: number | undefined) => ({ width: width !== undefined, height: height !== undefined });

/** Fills the parent, placing the child at the alignment; a size factor shrinks the box to the child instead. */
function alignedBox(alignment: Alignment, widthFactor: number | undefined, heightFactor: number | undefined): CSSProperties {
  // The two sides are decided separately: a width factor without a height factor gives a box as
  // wide as its child and as tall as its parent.
  return {
    ...flexPlacement(alignment),
    width: widthFactor === undefined ? '100%' : 'fit-content',
    height: heightFactor === undefined ? '100%' : 'fit-content',
    boxSizing: 'border-box',
  };
}

/**
 * The cross axis is set to `hidden` explicitly, because CSS turns a `visible` axis into `auto` as
 * soon as the other one scrolls, which could show a second scrollbar. With physics `never` both
 * axes are hidden, so content past the edge is cut and the user cannot scroll to it.
 */
function scrollOverflow(axis: 'vertical' | 'horizontal', physics: string | undefined): CSSProperties {
  const scroll = physics === 'never' ? 'hidden' : 'auto';
  return axis === 'vertical' ? { overflowX: 'hidden', overflowY: scroll } : { overflowX: scroll, overflowY: 'hidden' };
}

/**
 * A tight share starts from a basis of 0px, so space is divided by the flex numbers alone: flex 2
 * beside flex 1 in 300px gives 200px and 100px. A loose share ignores the number, keeps the
 * content's size and may only shrink. The zero minimums replace the automatic ones, which would
 * stop an item from shrinking below its content.
 */
function flexShare(flex: number, fit: 'tight' | 'loose'): CSSProperties {
  return fit === 'tight' ? { flex: `${flex} 1 0px`, minWidth: 0, minHeight: 0 } : { flex: '0 1 auto', minWidth: 0, minHeight: 0 };
}

/**
 * Shared by the plain icon and the icon button. `code` is read twice: first as required text, then
 * as a name looked up in the `icon` group. The results of the `fill`, `grade` and `optical_size`
 * reads are dropped, so those parameters do not change the drawn icon and matter only if reading
 * them throws.
 */
function iconOf(params: Params): ReactElement {
  params.requiredText('code');
  const codePoint = params.name('code', ['icon']);
  params.real('fill');
  params.real('grade');
  params.real('optical_size');
  return <LayoutIcon codePoint={codePoint} size={params.real('size')} color={params.color('color')} />;
}

/**
 * The three button elements differ only in the variant they pass here. The label is built at once,
 * while the tap goes through `tapHandler` under `on_pressed`.
 */
function buttonOf(params: Params, variant: 'contained' | 'text' | 'outlined'): ReactElement {
  const label = child(params, 'child') ?? emptyBox();
  return (
    <Button variant={variant} onClick={tapHandler(params, 'on_pressed')}>
      {label}
    </Button>
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: layouts name their builders through this one entry
export class WidgetBuilder {
  /**
   * These fields point at the very functions imported above, so calling them here or from their
   * own modules gives the same result.
   */
  static readonly getAction = getAction;
  static readonly showAlertDialog = showAlertDialog;
  static readonly showBottomSheet = showBottomSheet;
  static readonly getParameter = getParameter;
  static readonly getEdgeInsetsGeometry = getEdgeInsetsGeometry;
  static readonly getBorderRadius = getBorderRadius;
  static readonly getBorder = getBorder;
  static readonly getTextStyle = getTextStyle;
  static readonly getTableColumnWidth = getTableColumnWidth;

  /** The view of a layout node; an unknown element or an empty node is an empty box. Throws `DecodeError`. */
  static getWidget(node: unknown, path = 'layout'): ReactElement {
    // Wrapping the node first means that one of the wrong kind fails here, under the path given.
    const object = Params.of(node, path);
    // Only the first key counts and later keys of the same node are ignored. JavaScript lists
    // integer-like keys before all others, so a key such as `"1"` would come first wherever it was
    // written.
    const type = Object.keys(object.json)[0];
    // Compared before the table lookup, and the value under this key is never read, so it may be
    // of any kind.
    if (type === optInType) return CustomWidgets.instance.buttonToOptForSelaBori();
    // `Object.hasOwn` keeps names inherited from `Object.prototype`, such as `toString`, from
    // being taken for elements. An unknown element returns before its value is wrapped, so its
    // parameters cannot raise an error.
    if (type === undefined || !Object.hasOwn(builders, type)) return emptyBox();
    // Methods are called through the table, so `this` inside them is the table and not the class.
    // That is why they refer to `WidgetBuilder` by name, and a new builder has to do the same.
    return builders[type](Params.of(object.json[type], object.at(type)));
  }

  /**
   * Takes the bar's own parameters, not a node around them. Every part is optional, and an absent
   * one reaches `LayoutAppBar` as undefined.
   */
  static getAppBar(params: Params): ReactElement {
    return (
      <LayoutAppBar
        title={child(params, 'title')}
        leading={child(params, 'leading')}
        actions={optionalChildren(params, 'actions')}
        backgroundColor={params.color('background_color')}
        foregroundColor={params.color('foreground_color')}
        elevation={params.real('elevation')}
      />
    );
  }

  /**
   * The bar is built before the body, so when both hold errors the bar's is the one thrown.
   * Without `app_bar` the body area takes the full height.
   */
  static createScaffold(params: Params): ReactElement {
    const appBar = params.object('app_bar');
    const bar = appBar && WidgetBuilder.getAppBar(appBar);
    const body = requiredChild(params, 'body');
    // The body area grows into what the bar leaves. `minHeight: 0` lets it become shorter than its
    // content, which is then cut off; a body that should scroll has to bring its own scrolling
    // element.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', bgcolor: 'background.default' }}>
        {bar}
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflow: 'hidden' }}>
          {body}
        </Box>
      </Box>
    );
  }

  static createText(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const data = params.requiredText('data');
    const style = textStyleOf(params, 'style');
    const strut = params.object('strut_style');
    const heightBehaviour = params.object('text_height_behaviour');
    if (heightBehaviour) checkTextHeightBehaviour(heightBehaviour);
    // The text's own `overflow` wins over the one inside its style.
    const overflow = params.name('overflow', ['textOverflow']) ?? style.overflow;
    const maxLines = params.integer('max_lines');
    const scale = params.real('text_scale_factor');
    const softWrap = params.flag('soft_wrap');
    const label = params.text('semantic_label');
    const selection = params.color('selection_color');
    // CSS draws an ellipsis only on a line that does not wrap, so `ellipsis` without `max_lines`
    // forces one line. With `max_lines` 3 the text wraps and the clamp below cuts it after the
    // third line. A `soft_wrap` of false forces one line in either case.
    const singleLine = softWrap === false || (overflow === 'ellipsis' && maxLines === undefined);
    // Later layers win: the clamp has to follow `display: 'block'` to replace it, and the explicit
    // parameters follow the style. `withoutUnset` drops undefined entries, so an absent
    // `text_align` does not erase the style's own. The scale multiplies the style's font size, or
    // 14 when it has none: a scale of 1.5 alone gives 21px.
    const sx = {
      display: 'block',
      ...style.css,
      ...(strut && strutStyleCss(strut, style.css.lineHeight)),
      ...(overflow && overflowCss(overflow)),
      ...(maxLines !== undefined && { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
      ...withoutUnset({
        textAlign: params.name('text_align', ['textAlign']),
        whiteSpace: singleLine ? 'nowrap' : undefined,
        width: params.name('text_width_basis', ['textWidthBasis']) === 'longestLine' ? 'fit-content' : undefined,
        fontSize: scale === undefined ? undefined : `${(style.fontSize ?? 14) * scale}px`,
      }),
      ...(selection && { '&::selection': { backgroundColor: selection } }),
    };
    // With a semantic label the visible text is hidden from screen readers and the label is hidden
    // from sight, so the label is read in place of the text and not in addition to it.
    return (
      <Typography component="span" variant="inherit" dir={params.name('text_direction', ['textDirection'])} sx={sx}>
        {label === undefined ? (
          data
        ) : (
          <>
            <span aria-hidden="true">{data}</span>
            <Box component="span" sx={visuallyHidden}>
              {label}
            </Box>
          </>
        )}
      </Typography>
    );
  }

  static createContainer(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const width = params.number('width');
    const height = params.number('height');
    const alignment = params.name('alignment', anyAlignments);
    const decoration = params.object('decoration');
    // The order decides the size. An alignment first sets both sides to 100%, then an explicit
    // width or height replaces its side: width 200 with an alignment gives 200px by the full
    // height. The decoration comes last, so a property it sets wins over the same one set by
    // `color`, `margin` or `padding`.
    const sx = {
      ...singleChildBox(fixedSides(width, height)),
      ...(alignment && alignedBox(alignment, undefined, undefined)),
      ...withoutUnset({
        width,
        height,
        backgroundColor: params.color('color'),
        margin: insetsOf(params, 'margin'),
        padding: insetsOf(params, 'padding'),
      }),
      ...(decoration && boxDecorationCss(decoration)),
    };
    return <Box sx={sx}>{child(params, 'child')}</Box>;
  }

  static createColumn(params: Params): ReactElement {
    checkNoIdentityKey(params);
    return WidgetBuilder.flex(params, 'column');
  }

  static createRow(params: Params): ReactElement {
    return WidgetBuilder.flex(params, 'row');
  }

  /**
   * Shared by rows and columns. Without parameters the box wraps its children and centres them on
   * both axes. A main axis size of `max` stretches only the main axis: the width of a row or the
   * height of a column.
   */
  private static flex(params: Params, direction: 'row' | 'column'): ReactElement {
    const items = children(params, 'children');
    const size = params.strictName('main_axis_size', ['mainAxisSize']) ?? 'min';
    const sx = {
      display: 'flex',
      flexDirection: direction,
      justifyContent: params.strictName('main_axis_alignment', ['mainAxisAlignment']) ?? 'center',
      alignItems: params.strictName('cross_axis_alignment', ['crossAxisAlignment']) ?? 'center',
      boxSizing: 'border-box',
      minWidth: 0,
      ...(size === 'max' && (direction === 'row' ? { width: '100%' } : { height: '100%' })),
    } as const;
    return <Box sx={sx}>{items}</Box>;
  }

  /**
   * The padding comes from the browser's safe-area values, which keep the child clear of notches
   * and rounded corners. They are zero on screens without such insets.
   */
  static createSafeArea(params: Params): ReactElement {
    const body = requiredChild(params, 'child');
    return (
      <Box
        sx={{
          ...looseBox,
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        {body}
      </Box>
    );
  }

  /**
   * The width is always the parent's, so the child is stretched sideways in every case. It grows
   * downwards only when a height is given.
   */
  static createSizedBoxFullWidth(params: Params): ReactElement {
    const height = params.number('height');
    return <Box sx={{ ...singleChildBox({ width: true, height: height !== undefined }), width: '100%', ...withoutUnset({ height }) }}>{child(params, 'child')}</Box>;
  }

  static createCard(params: Params): ReactElement {
    checkNoIdentityKey(params);
    // Unset entries are removed and not passed as undefined, so the card keeps the theme's colour,
    // shadow and corners where the document is silent. The 4px margin always applies.
    const sx = withoutUnset({
      margin: '4px',
      backgroundColor: params.color('color'),
      boxShadow: elevationShadow(params.real('elevation'), params.color('shadow_color')),
      borderRadius: roundedShapeOf(params, 'shape'),
    });
    return <Card sx={sx}>{child(params, 'child')}</Card>;
  }

  static createCachedNetworkImage(params: Params): ReactElement {
    const url = webAddress(params.requiredText('image_url'));
    // The cache sizes are read but not passed on, so they have no effect on the image.
    params.integer('mem_cache_height');
    params.integer('mem_cache_width');
    // Wrapped in a function, so the replacement is built only when `LayoutNetworkImage` calls it.
    // An error inside that subtree therefore appears at that moment and not while the document is
    // being built.
    const errorWidget = params.has('error_widget') ? () => requiredChild(params, 'error_widget') : undefined;
    return (
      <LayoutNetworkImage
        url={url}
        width={params.number('width')}
        height={params.number('height')}
        fit={params.name('fit', ['boxFit'])}
        alignment={params.strictName('alignment', fixedAlignments) ?? { x: 'center', y: 'center' }}
        filterQuality={params.strictName('filter_quality', ['filterQuality']) ?? 'low'}
        label={params.text('semantic_label')}
        errorWidget={errorWidget}
      />
    );
  }

  static createPadding(params: Params): ReactElement {
    const padding = insetsOf(params, 'padding');
    // Here padding is the whole point of the element, so unlike in a container its absence is an
    // error.
    if (padding === undefined) throw new DecodeError(params.at('padding'), 'is required');
    return <Box sx={{ ...looseBox, padding }}>{child(params, 'child')}</Box>;
  }

  static createSingleChildScrollView(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const axis = params.strictName('scroll_direction', ['axis']) ?? 'vertical';
    // The box takes its content's size up to the parent's and scrolls beyond that. Children must
    // not shrink: flex layout would otherwise squeeze them to fit, leaving nothing to scroll.
    const sx = {
      display: 'flex',
      flexDirection: axis === 'vertical' ? 'column' : 'row',
      alignItems: 'flex-start',
      flex: '0 1 auto',
      minWidth: 0,
      minHeight: 0,
      maxWidth: '100%',
      maxHeight: '100%',
      boxSizing: 'border-box',
      '& > *': { flexShrink: 0 },
      ...scrollOverflow(axis, params.name('physics', ['scrollPhysics'])),
      ...withoutUnset({ padding: insetsOf(params, 'padding') }),
    } as const;
    return <Box sx={sx}>{child(params, 'child')}</Box>;
  }

  /**
   * `flexShrink: 0` keeps the given size inside a crowded row or column, where a flex item would
   * otherwise be narrowed. A side that is not given follows the child.
   */
  static createSizedBox(params: Params): ReactElement {
    const width = params.number('width');
    const height = params.number('height');
    return <Box sx={{ ...singleChildBox(fixedSides(width, height)), flexShrink: 0, ...withoutUnset({ width, height }) }}>{child(params, 'child')}</Box>;
  }

  static createListTile(params: Params): ReactElement {
    const leading = child(params, 'leading');
    const title = child(params, 'title');
    const subtitle = child(params, 'sub_title');
    const trailing = child(params, 'trailing');
    const selected = params.flag('selected') ?? false;
    const selectedColor = params.color('selected_color');
    const iconColor = params.color('icon_color');
    const textColor = params.color('text_color');
    const hoverColor = params.color('hover_color');
    const splashColor = params.color('splash_color');
    const tileColor = params.color('tile_color');
    const selectedTileColor = params.color('selected_tile_color');
    const gap = params.number('horizontal_title_gap') ?? 16;
    const minLeadingWidth = params.number('min_leading_width') ?? 40;
    const minVerticalPadding = params.number('min_vertical_padding') ?? 4;
    // When selected, this one colour overrides the icon and text colours in all four slots. When
    // not selected it is undefined, so each slot falls back to its own colour: an unselected tile
    // with only `icon_color` colours the leading and trailing slots and leaves the title
    // inherited.
    const foreground = selected ? (selectedColor ?? 'primary.main') : undefined;
    // `content_padding` is a shorthand placed after the top and bottom padding, so giving it
    // replaces `min_vertical_padding` as well. The background is repeated under `&.Mui-selected`
    // because MUI's selected tint is more specific than a plain background. With neither tile
    // colour set that rule is empty and the tint stays.
    const sx = {
      gap: `${gap}px`,
      alignItems: 'center',
      paddingTop: `${minVerticalPadding}px`,
      paddingBottom: `${minVerticalPadding}px`,
      ...withoutUnset({
        padding: insetsOf(params, 'content_padding'),
        borderRadius: roundedShapeOf(params, 'shape'),
        backgroundColor: selected ? (selectedTileColor ?? tileColor) : tileColor,
      }),
      '&.Mui-selected': withoutUnset({ backgroundColor: selectedTileColor ?? tileColor }),
      ...(hoverColor && { '&:hover': { backgroundColor: hoverColor } }),
      ...(splashColor && { '& .MuiTouchRipple-child': { backgroundColor: splashColor } }),
    };
    return (
      <ListItemButton
        dense={params.flag('dense')}
        selected={selected}
        disabled={!(params.flag('enabled') ?? true)}
        autoFocus={params.flag('auto_focus') ?? false}
        sx={{ ...sx, width: '100%' }}
      >
        {leading && <Box sx={{ display: 'flex', minWidth: `${minLeadingWidth}px`, color: foreground ?? iconColor ?? 'text.secondary' }}>{leading}</Box>}
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {title && <Box sx={{ typography: 'subtitle1', ...withoutUnset({ color: foreground ?? textColor }) }}>{title}</Box>}
          {subtitle && <Box sx={{ typography: 'body2', color: foreground ?? textColor ?? 'text.secondary' }}>{subtitle}</Box>}
        </Box>
        {trailing && <Box sx={{ display: 'flex', color: foreground ?? iconColor ?? 'text.secondary' }}>{trailing}</Box>}
      </ListItemButton>
    );
  }

  static createElevatedButton(params: Params): ReactElement {
    return buttonOf(params, 'contained');
  }

  static createTextButton(params: Params): ReactElement {
    return buttonOf(params, 'text');
  }

  static createIcon(params: Params): ReactElement {
    return iconOf(params);
  }

  static createIconButton(params: Params): ReactElement {
    // The value under `icon` is the icon's parameters directly, so it goes to `iconOf` and not
    // through `getWidget`.
    const icon = iconOf(params.requiredObject('icon'));
    return <IconButton onClick={tapHandler(params, 'on_pressed')}>{icon}</IconButton>;
  }

  static createOutlinedButton(params: Params): ReactElement {
    return buttonOf(params, 'outlined');
  }

  /**
   * The radius is 12 unless given. `background_image` is turned into an address only when present,
   * so its absence reaches the avatar as undefined.
   */
  static createCircleAvatar(params: Params): ReactElement {
    const backgroundImage = params.text('background_image');
    const image = params.text('image') ?? '';
    return (
      <LayoutCircleAvatar
        radius={params.number('radius') ?? 12}
        color={params.color('color')}
        backgroundImage={backgroundImage === undefined ? undefined : webAddress(backgroundImage)}
        image={webAddress(image)}
      />
    );
  }

  /**
   * Meant as a direct child of a row or column, since a flex share has no effect elsewhere. The
   * default fit is loose, where the flex number changes nothing; a tight fit takes a share and
   * also stretches the child sideways.
   */
  static createFlexible(params: Params): ReactElement {
    const flex = params.integer('flex') ?? 1;
    const fit = params.strictName('fit', ['flexFit']) ?? 'loose';
    const body = child(params, 'child') ?? emptyBox();
    return <Box sx={{ ...flexShare(flex, fit), display: 'flex', flexDirection: 'column', alignItems: fit === 'tight' ? 'stretch' : 'flex-start' }}>{body}</Box>;
  }

  /**
   * Always takes a tight share. The child grows downwards and, by the flex default, stretches
   * sideways, so it fills the whole share.
   */
  static createExpanded(params: Params): ReactElement {
    const flex = params.integer('flex') ?? 1;
    const body = child(params, 'child') ?? emptyBox();
    return <Box sx={{ ...flexShare(flex, 'tight'), display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1 } }}>{body}</Box>;
  }

  /**
   * An empty tight share that pushes its neighbours apart. Two spacers with flex 1 and 3 split
   * 80px of free space into 20px and 60px.
   */
  static createSpacer(params: Params): ReactElement {
    return <Box sx={flexShare(params.integer('flex') ?? 1, 'tight')} />;
  }

  /**
   * The outer box reserves the height and the inner one draws the line centred in it: height 16
   * with thickness 2 leaves 7px above and below. The indents are padding, so they shorten the line
   * while the box keeps its full width.
   */
  static createDivider(params: Params): ReactElement {
    const color = params.color('color');
    return (
      <Box
        role="separator"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          flexShrink: 0,
          boxSizing: 'border-box',
          height: `${params.number('height') ?? 1}px`,
          paddingLeft: `${params.number('indent') ?? 1}px`,
          paddingRight: `${params.number('endIndent') ?? 1}px`,
        }}
      >
        <Box sx={{ flex: '1 1 auto', height: `${params.number('thickness') ?? 1}px`, bgcolor: color ?? 'divider' }} />
      </Box>
    );
  }

  static createListView(params: Params): ReactElement {
    const items = children(params, 'children');
    const axis = params.strictName('scroll_direction', ['axis']) ?? 'vertical';
    const reverse = params.flag('reverse') ?? false;
    // `primary` and `cache_extent` are read without using the result, so they do not affect the
    // list.
    params.flag('primary');
    params.number('cache_extent');
    const shrinkWrap = params.flag('shrink_wrap') ?? false;
    const extent = params.number('item_extent');
    const vertical = axis === 'vertical';
    // `reverse` flips the flex direction, so the first child sits at the bottom or at the far end
    // while the element order stays the same. An `item_extent` fixes each child along the scroll
    // axis, so 50 means 50px high in a vertical list and 50px wide in a horizontal one, with the
    // excess cut. Without it the children keep their natural size, because shrinking would leave
    // nothing to scroll.
    const sx = {
      display: 'flex',
      flexDirection: `${vertical ? 'column' : 'row'}${reverse ? '-reverse' : ''}`,
      alignItems: 'stretch',
      boxSizing: 'border-box',
      minWidth: 0,
      minHeight: 0,
      ...(vertical ? { width: '100%', height: shrinkWrap ? 'auto' : '100%' } : { height: '100%', width: shrinkWrap ? 'fit-content' : '100%' }),
      ...scrollOverflow(axis, params.name('physics', ['scrollPhysics'])),
      ...withoutUnset({ padding: insetsOf(params, 'padding') }),
      '& > *': extent === undefined ? { flexShrink: 0 } : { flex: `0 0 ${extent}px`, overflow: 'hidden' },
    } as const;
    return <Box sx={sx}>{items}</Box>;
  }

  /**
   * Centres the child when no alignment is given. Without size factors the box fills its parent,
   * which gives the alignment room to work.
   */
  static createAlign(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const alignment = params.strictName('alignment', anyAlignments) ?? { x: 'center', y: 'center' };
    return <Box sx={alignedBox(alignment, params.number('width_factor'), params.number('height_factor'))}>{child(params, 'child')}</Box>;
  }

  static createStack(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const alignment = params.strictName('alignment', anyAlignments) ?? { x: 'start', y: 'top' };
    const fit = params.strictName('fit', ['stackFit']) ?? 'loose';
    const items = children(params, 'children');
    const expand = fit === 'expand';
    // All children share one grid cell, so the cell is as large as the largest of them and later
    // children are painted over earlier ones. The vertical names are translated because grid
    // alignment uses `start` and `end` where the layout has `top` and `bottom`. With `expand` the
    // alignment is ignored and every child is stretched.
    const sx = {
      display: 'grid',
      justifyItems: expand ? 'stretch' : alignment.x,
      alignItems: expand ? 'stretch' : { top: 'start', center: 'center', bottom: 'end' }[alignment.y],
      '& > *': { gridArea: '1 / 1' },
      ...(expand && { width: '100%', height: '100%' }),
    };
    return <Box sx={sx}>{items}</Box>;
  }

  static createIntrinsicHeight(params: Params): ReactElement {
    checkNoIdentityKey(params);
    return <Box sx={{ ...looseBox, height: 'fit-content' }}>{child(params, 'child')}</Box>;
  }

  static createChip(params: Params): ReactElement {
    const label = child(params, 'label') ?? emptyBox();
    const avatar = child(params, 'avatar');
    const labelStyle = textStyleOf(params, 'label_style');
    // Shown only with a delete handler, which documents cannot give; still built for its kind errors.
    child(params, 'delete_icon');
    // The result is dropped, as with the icon above it.
    params.color('delete_icon_color');
    const side = params.text('side');
    if (side !== undefined && getParameter(side) !== undefined) throw new DecodeError(params.at('side'), `"${side}" is not a border side`);
    const sx = withoutUnset({
      backgroundColor: params.color('background_color'),
      padding: insetsOf(params, 'padding'),
      boxShadow: elevationShadow(params.number('elevation'), params.color('shadow_color')),
    });
    // The label style is aimed at MUI's inner label element, because that element sets its own
    // overflow and spacing and would not take those from the chip's root.
    return <Chip label={label} avatar={avatar} sx={{ ...sx, '& .MuiChip-label': labelStyle.css }} />;
  }

  /**
   * Rendered as a `div` because the child can be any element, including another button, which HTML
   * does not allow inside a `button`. The flex settings undo the centring of `ButtonBase`, so the
   * child is laid out from the top and across the full width.
   */
  static createInkWell(params: Params): ReactElement {
    return (
      <ButtonBase
        component="div"
        onClick={tapHandler(params, 'on_tap')}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'inherit' }}
      >
        {child(params, 'child')}
      </ButtonBase>
    );
  }

  static createGridViewCount(params: Params): ReactElement {
    const count = params.requiredInteger('cross_axis_count');
    const cells = children(params, 'children');
    const shrinkWrap = params.flag('shrink_wrap') ?? false;
    const reverse = params.flag('reverse') ?? false;
    params.flag('primary');
    params.number('cache_extent');
    const ratio = params.number('child_aspect_ratio') ?? 1;
    // `minmax(0, 1fr)` keeps the columns equal even when a cell holds wide content, which a plain
    // `1fr` would let widen its column. `alignContent: 'start'` keeps the rows packed at the top
    // when the grid is taller than they are.
    const sx = {
      display: 'grid',
      gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
      alignContent: 'start',
      rowGap: `${params.number('main_axis_spacing') ?? 0}px`,
      columnGap: `${params.number('cross_axis_spacing') ?? 0}px`,
      width: '100%',
      height: shrinkWrap ? 'auto' : '100%',
      minHeight: 0,
      boxSizing: 'border-box',
      ...scrollOverflow('vertical', params.name('physics', ['scrollPhysics'])),
      ...withoutUnset({ padding: insetsOf(params, 'padding') }),
    } as const;
    // The ratio is width over height, so 2 makes a 100px wide cell 50px high. `overflow: 'hidden'`
    // cuts tall content and also stops it from stretching the cell beyond that ratio.
    const cellSx = { aspectRatio: `${ratio}`, display: 'flex', flexDirection: 'column', minWidth: 0, overflow: 'hidden', '& > *': { flexGrow: 1 } } as const;
    // The cells are copied before reversing, since `reverse` changes an array in place. Four cells
    // in two columns then read 3, 2 and 1, 0. Each key comes from the fragment made in
    // `childList`, so it stays with its cell in either order.
    return (
      <Box sx={sx}>
        {(reverse ? [...cells].reverse() : cells).map((cell) => (
          <Box key={cell.key} sx={cellSx}>
            {cell}
          </Box>
        ))}
      </Box>
    );
  }

  /**
   * The same box as `createAlign` with the alignment fixed to the middle.
   */
  static createCenter(params: Params): ReactElement {
    checkNoIdentityKey(params);
    return <Box sx={alignedBox({ x: 'center', y: 'center' }, params.number('width_factor'), params.number('height_factor'))}>{child(params, 'child')}</Box>;
  }

  static createWrap(params: Params): ReactElement {
    checkNoIdentityKey(params);
    const horizontal = (params.strictName('direction', ['axis']) ?? 'horizontal') === 'horizontal';
    const alignment = params.strictName('alignment', ['wrapAlignment']) ?? 'flex-start';
    const spacing = `${params.number('spacing') ?? 0}px`;
    const runSpacing = `${params.number('run_spacing') ?? 0}px`;
    const up = (params.strictName('vertical_direction', ['verticalDirection']) ?? 'down') === 'up';
    const items = children(params, 'children');
    // Spacing lies between neighbours in a run and run spacing between runs, so the two gaps swap
    // with the direction: spacing 8 and run spacing 4 give a column gap of 8px when horizontal and
    // a row gap of 8px when vertical. Going up reverses the order of the runs in a horizontal
    // wrap, but the order inside each run in a vertical one.
    const sx = {
      display: 'flex',
      flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
      flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
      justifyContent: alignment,
      alignContent: alignment,
      alignItems: params.strictName('cross_alignment', ['wrapCrossAlignment']) ?? 'flex-start',
      columnGap: horizontal ? spacing : runSpacing,
      rowGap: horizontal ? runSpacing : spacing,
      boxSizing: 'border-box',
    } as const;
    return (
      <Box dir={params.name('text_direction', ['textDirection'])} sx={sx}>
        {items}
      </Box>
    );
  }

  /**
   * The range is not checked here; CSS clamps the value to between 0 and 1. At 0 the child is
   * invisible but still takes its space and still receives taps.
   */
  static createOpacity(params: Params): ReactElement {
    const opacity = params.requiredNumber('opacity');
    return <Box sx={{ ...looseBox, opacity }}>{child(params, 'child')}</Box>;
  }

  /**
   * The width comes from the parent and the height follows from the ratio: 1.5 in a 300px wide
   * parent gives 200px. The child fills both sides.
   */
  static createAspectRatio(params: Params): ReactElement {
    const ratio = params.requiredNumber('aspect_ratio');
    return (
      <Box sx={{ ...singleChildBox({ width: true, height: true }), width: '100%', aspectRatio: `${ratio}` }}>{child(params, 'child')}</Box>
    );
  }

  static createTable(params: Params): ReactElement {
    // Each row is an object with its cells under `table_row`. The row's path is built by hand, so
    // errors name both the row and the cell, as in `children[1]` followed by the cell's place.
    const rows = params.requiredList('children').map((row, index) => {
      const rowParams = Params.of(row, `${params.at('children')}[${index}]`);
      return children(rowParams, 'table_row');
    });
    const widthRule = params.object('default_column_width');
    const track = widthRule ? getTableColumnWidth(widthRule) : '1fr';
    // The widest row sets the number of columns. The leading 0 covers a table without rows, where
    // `Math.max` with no arguments would give `-Infinity`.
    const columns = Math.max(0, ...rows.map((cells) => cells.length));
    // Every column gets the same track, `1fr` unless a width rule is given. Rows use `display:
    // 'contents'`, so they produce no box of their own and their cells are placed directly on the
    // one grid, which keeps columns lined up across rows.
    return (
      <Box role="table" dir={params.name('text_direction', ['textDirection'])} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${track})`, width: '100%' }}>
        {rows.map((cells, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: layout rows have no ids; a row is its position
          <Box role="row" key={index} sx={{ display: 'contents' }}>
            {cells.map((cell) => (
              <Box role="cell" key={cell.key} sx={{ minWidth: 0 }}>
                {cell}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    );
  }

  static createClipRRect(params: Params): ReactElement {
    const corners = cornersOf(params, 'border_radius') ?? '0px';
    const clip = params.strictName('clip_behaviour', ['clip']) ?? 'antiAlias';
    const body = requiredChild(params, 'child');
    // The hidden overflow is what makes the rounded corners cut the child; with clip `none` the
    // child is drawn past them. All other clip names give the same result here.
    return <Box sx={{ ...looseBox, borderRadius: corners, overflow: clip === 'none' ? 'visible' : 'hidden' }}>{body}</Box>;
  }
}

/** Element types by name; the opt-in button is handled before these. */
const builders: Readonly<Record<string, Builder>> = {
  scaffold: WidgetBuilder.createScaffold,
  text: WidgetBuilder.createText,
  container: WidgetBuilder.createContainer,
  column: WidgetBuilder.createColumn,
  row: WidgetBuilder.createRow,
  safe_area: WidgetBuilder.createSafeArea,
  sized_box_full_width: WidgetBuilder.createSizedBoxFullWidth,
  card: WidgetBuilder.createCard,
  cached_network_image: WidgetBuilder.createCachedNetworkImage,
  padding: WidgetBuilder.createPadding,
  single_child_scroll_view: WidgetBuilder.createSingleChildScrollView,
  sized_box: WidgetBuilder.createSizedBox,
  list_tile: WidgetBuilder.createListTile,
  elevated_button: WidgetBuilder.createElevatedButton,
  text_button: WidgetBuilder.createTextButton,
  icon: WidgetBuilder.createIcon,
  icon_button: WidgetBuilder.createIconButton,
  outlined_button: WidgetBuilder.createOutlinedButton,
  circle_avatar: WidgetBuilder.createCircleAvatar,
  flexible: WidgetBuilder.createFlexible,
  expanded: WidgetBuilder.createExpanded,
  spacer: WidgetBuilder.createSpacer,
  divider: WidgetBuilder.createDivider,
  list_view: WidgetBuilder.createListView,
  align: WidgetBuilder.createAlign,
  stack: WidgetBuilder.createStack,
  intrinsic_height: WidgetBuilder.createIntrinsicHeight,
  chip: WidgetBuilder.createChip,
  ink_well: WidgetBuilder.createInkWell,
  grid_view_count: WidgetBuilder.createGridViewCount,
  center: WidgetBuilder.createCenter,
  wrap: WidgetBuilder.createWrap,
  opacity: WidgetBuilder.createOpacity,
  aspect_ratio: WidgetBuilder.createAspectRatio,
  table: WidgetBuilder.createTable,
  clip_r_rect: WidgetBuilder.createClipRRect,
};
