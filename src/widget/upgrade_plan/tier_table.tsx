/*
 * Draws the comparison of the two tiers and the gold and purple pieces around it. TierTable only
 * lays out rows: each cell arrives as a ready node, so the caller turns its texts into BasicCell
 * or ProCell and may put something else, such as ProBadge, in the first row. The table is built of
 * boxes, so its ARIA roles are what make it a table to a screen reader and to role queries.
 */
import Cancel from '@mui/icons-material/Cancel';
import Done from '@mui/icons-material/Done';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { goldGradient, goldSwatch } from '#/widget/gold_decorations';
import { LabelledIcon } from '#/widget/labelled_icon';

export const proColour = '#3B1F7A';

/** A cell of the basic column: "cancel" is a cross. */
export function BasicCell({ text }: { text: string | undefined }) {
  // Only the exact word "cancel" becomes the cross; "Cancel" or "tick" would be printed as they
  // are, and undefined gives an empty text.
  return text === 'cancel' ? <LabelledIcon icon={Cancel} sx={{ color: '#EF9A9A' }} label="No" /> : <Typography variant="bodyMedium">{text ?? ''}</Typography>;
}

/** A cell of the pro column: "tick" is a tick on a gold circle. */
export function ProCell({ text }: { text: string | undefined }) {
  // Text here is white because TierTable paints this column in the dark proColour.
  if (text !== 'tick') return <Typography variant="bodyMedium" sx={{ color: 'common.white' }}>{text ?? ''}</Typography>;
  return (
    <Box role="img" aria-label="Yes" sx={{ width: 24, height: 24, borderRadius: '50%', background: goldGradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Done sx={{ fontSize: 16, color: 'common.black' }} />
    </Box>
  );
}

export interface TierRow {
  /**
   * Also the React key of its row, so titles must differ within one table.
   */
  title: string;
  basic: ReactNode;
  pro: ReactNode;
}

/** The pro badge as text, for the header row. */
export function ProBadge({ current }: { current: boolean }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: goldSwatch[500], fontWeight: 700 }}>TAVO PRO</Typography>
      {current && <Typography variant="bodySmall" sx={{ color: 'common.white' }}>Current Plan</Typography>}
    </Box>
  );
}

/** Basic against pro, the pro column in the pro colour, faint dotted lines between rows. */
export function TierTable({ rows }: { rows: readonly TierRow[] }) {
  // The row at index 0 acts as the heading: its title is bold and it has no line above it, so
  // three rows show two dotted lines.
  return (
    <Box role="table" sx={{ mx: 2 }}>
      {rows.map((row, index) => (
        <Box role="row" key={row.title} sx={{ display: 'flex', alignItems: 'stretch', borderTop: index === 0 ? 0 : '1px dotted', borderColor: 'grey.300' }}>
          <Box role="rowheader" sx={{ flex: 3, py: 1.5, pr: 1, display: 'flex', alignItems: 'center' }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: index === 0 ? 700 : 400 }}>
              {row.title}
            </Typography>
          </Box>
          <Box role="cell" sx={{ flex: 2, py: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
            {row.basic}
          </Box>
          <Box role="cell" sx={{ flex: 2, py: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: proColour, textAlign: 'center' }}>
            {row.pro}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The header band of both tier pages: the pro colour, the pro badge, a gold rule below. */
export function ProHeader({ children }: { children?: ReactNode }) {
  // The rule is 2 pixels high and is the positioned parent of the pill. The pill starts at the
  // rule's centre and is moved back by half its own size, so it overlaps the band above and the
  // margin below equally; without children only the rule is drawn.
  return (
    <Box>
      <Box sx={{ bgcolor: proColour, py: 3, textAlign: 'center' }}>
        <Typography variant="headlineSmall" component="h2" sx={{ color: goldSwatch[500], fontWeight: 700 }}>
          TAVO PRO
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', height: 2, background: goldGradient, mb: 3 }}>
        {children && (
          <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', px: 2, py: 0.5, borderRadius: '16px', background: goldGradient, whiteSpace: 'nowrap' }}>
            <Typography variant="labelLarge" sx={{ fontWeight: 700, color: 'common.black' }}>
              {children}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
