import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import Chip, { chipClasses } from '@mui/material/Chip';

interface AppliedFilterChipProps {
  /** The chip's text: "Product type : Saree". */
  label: string;
  /** What the remove control says after "Remove": the chip's text without its count of more values. */
  filterName: string;
  /** Opens the filter sheet on this filter; absent while a load runs. */
  onOpen: (() => void) | undefined;
  onRemove: () => void;
}

/**
 * An applied filter drawn as a deletable chip, but as two buttons: MUI's deletable chip is one button whose
 * delete icon a screen reader cannot reach, so the filter could not be removed without sight.
 */
export function AppliedFilterChip({ label, filterName, onOpen, onRemove }: AppliedFilterChipProps) {
  return (
    <Chip
      color="primary"
      sx={{ [`& .${chipClasses.label}`]: { display: 'flex', alignItems: 'center', height: '100%', p: 0 } }}
      label={
        <>
          <ButtonBase onClick={onOpen} disabled={onOpen === undefined} sx={{ height: '100%', pl: '12px', pr: '12px', font: 'inherit', color: 'inherit' }}>
            {label}
          </ButtonBase>
          {/* The padding widens the hit area over the chip's height; the margins keep the icon where the chip draws it. */}
          <ButtonBase className={chipClasses.deleteIcon} aria-label={`Remove ${filterName}`} onClick={onRemove} sx={{ p: '5px', m: '-5px 0 -5px -11px' }}>
            <Close fontSize="inherit" />
          </ButtonBase>
        </>
      }
    />
  );
}
