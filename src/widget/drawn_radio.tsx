import Radio, { type RadioProps } from '@mui/material/Radio';

/**
 * The radio's drawing inside a control that is the choice itself (a row, a card, a plan's button): it takes no
 * focus and has no field of its own, which would be a second control for the same choice.
 */
export function DrawnRadio(props: Pick<RadioProps, 'checked' | 'size' | 'sx'>) {
  return <Radio {...props} tabIndex={-1} slotProps={{ input: { hidden: true } }} />;
}
