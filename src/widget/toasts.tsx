import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { textShades } from '#/styles';

interface ToastBodyProps {
  background: string;
  padding: string;
  icon: ReactNode;
  text: string;
  variant: TypographyProps['variant'];
  color?: string;
  /** An error interrupts the screen reader; any other toast waits for it to pause. */
  role: 'alert' | 'status';
}

function ToastBody({ background, padding, icon, text, variant, color, role }: ToastBodyProps) {
  return (
    <Box
      role={role}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '12px', borderRadius: '25px', background, padding }}
    >
      {icon}
      <Typography variant={variant} sx={{ color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The body of a success toast; show it through the toast service. */
export function successToast(message: string): ReactElement {
  return (
    <ToastBody
      background={textShades.successFill}
      padding="12px 24px"
      icon={<Check sx={{ color: 'common.white' }} />}
      text={message}
      variant="body2"
      color="common.white"
      role="status"
    />
  );
}

/** The body of an error toast; show it through the toast service. */
export function errorToast(message: string): ReactElement {
  return (
    <ToastBody
      background={textShades.errorFill}
      padding="12px"
      icon={<InfoOutlined sx={{ color: 'common.white' }} />}
      text={message}
      variant="body1"
      color="common.white"
      role="alert"
    />
  );
}

/** The body of the out-of-stock toast. */
export function infoToast(): ReactElement {
  return <ToastBody background={alpha(grey[500], 0.7)} padding="12px 24px" icon={<InfoOutlined />} text="Out of Stocks" variant="body2" role="status" />;
}
