/*
 * Turns the dialog object of a layout document into a Material paper with icon, title, content and
 * a row of actions. `LayoutAlertDialog` wraps the work in `Built` and a boundary, so
 * `buildAlertDialog` runs during rendering and may simply throw on a bad entry. Child nodes and
 * surface settings are read first; paddings, text styles and the actions' alignment are read only
 * when the part they belong to is present.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactElement } from 'react';
import { DecodeError } from '#/app/data/models/codec';
import { Built, FailedBuildBoundary } from '#/widget/dynamic_widgets/failed_build';
import { elevationShadow, insetsOf, roundedShapeOf, textStyleOf, withoutUnset } from '#/widget/dynamic_widgets/layout_objects';
import type { Params } from '#/widget/dynamic_widgets/layout_params';
import { child, optionalChildren } from '#/widget/dynamic_widgets/widget_builder';

function actionsAlignment(dialog: Params): string | undefined {
  const alignment = dialog.object('actions_alignment');
  if (!alignment) return undefined;
  // An alignment object may be left out, but one that is given must name its value. The error
  // carries the path of the missing entry.
  if (!alignment.has('main_axis_alignment')) throw new DecodeError(alignment.at('main_axis_alignment'), 'is required');
  // Only names of the main axis kind are accepted. Their values are already CSS, so
  // "main_axis_alignment_center" becomes "center" and goes straight into `justifyContent`.
  return alignment.name('main_axis_alignment', ['mainAxisAlignment']);
}

/** The alert dialog of a dialog object; entries it does not give keep the dialog's usual look. */
function buildAlertDialog(dialog: Params): ReactElement {
  // These reads may throw, and one bad child then fails the whole dialog instead of leaving a gap.
  const icon = child(dialog, 'icon');
  const title = child(dialog, 'title');
  const content = child(dialog, 'content');
  const actions = optionalChildren(dialog, 'actions');
  const buttonPadding = insetsOf(dialog, 'button_padding');
  // Elevation 6 and a 28px radius stand in for missing entries. The background has no fallback
  // here, so the paper keeps its own. Spread last below, these values win over the fixed ones.
  const surface = withoutUnset({
    backgroundColor: dialog.color('background_color'),
    boxShadow: elevationShadow(dialog.number('elevation') ?? 6, dialog.color('shadow_color')),
    borderRadius: roundedShapeOf(dialog, 'shape') ?? '28px',
  });
  // The default paddings depend on each other: an icon brings 16px below itself, so the title then
  // starts at 0 instead of 24px. Without actions, a 24px spacer closes the bottom.
  return (
    <Paper sx={{ minWidth: 280, maxWidth: 560, margin: '0 40px', display: 'flex', flexDirection: 'column', ...surface }}>
      {icon && (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: insetsOf(dialog, 'icon_padding') ?? '24px 24px 16px', ...withoutUnset({ color: dialog.color('icon_color') }) }}>
          {icon}
        </Box>
      )}
      {title && (
        <Box role="heading" aria-level={2} sx={{ typography: 'h5', padding: insetsOf(dialog, 'title_padding') ?? `${icon ? 0 : 24}px 24px 0`, ...textStyleOf(dialog, 'title_text_style').css }}>
          {title}
        </Box>
      )}
      {content && (
        <Box sx={{ typography: 'body2', color: 'text.secondary', padding: insetsOf(dialog, 'content_padding') ?? '16px 24px 0', ...textStyleOf(dialog, 'content_text_style').css }}>
          {content}
        </Box>
      )}
      {actions && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '8px',
            justifyContent: actionsAlignment(dialog) ?? 'flex-end',
            padding: insetsOf(dialog, 'actions_padding') ?? '24px',
          }}
        >
          {actions.map((action) => (
            <Box key={action.key} sx={withoutUnset({ padding: buttonPadding })}>
              {action}
            </Box>
          ))}
        </Box>
      )}
      {!actions && <Box sx={{ height: 24 }} />}
    </Paper>
  );
}

/** Built when the dialog is: a dialog object that does not build shows the placeholder inside the dialog. */
export function LayoutAlertDialog({ dialog }: { dialog: Params }) {
  // The width is set outside the boundary, so the placeholder gets it too. A new `dialog` object
  // resets an earlier failure.
  return (
    <Box sx={{ minWidth: 280 }}>
      <FailedBuildBoundary resetKey={dialog}>
        <Built build={() => buildAlertDialog(dialog)} />
      </FailedBuildBoundary>
    </Box>
  );
}
