import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

type LabelledIconProps = Omit<SvgIconProps, 'titleAccess' | 'aria-label' | 'aria-hidden' | 'role'> & {
  icon: typeof SvgIcon;
  /** What the icon tells, said where a sighted user reads it from the drawing: "Valid PAN". */
  label: string;
};

/**
 * An icon that says something: read as an image by its label. MUI hides every icon from assistive technology
 * unless it has a title, whatever `aria-label` it is given; an icon without a label stays decorative and hidden.
 */
export function LabelledIcon({ icon: Icon, label, ...props }: LabelledIconProps) {
  return <Icon {...props} titleAccess={label} />;
}
