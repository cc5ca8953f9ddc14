import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { config } from '#/config';
import type { Rx } from '#/toolkit';

/** Opens a page of the marketplace's public web site in the browser, outside the app. */
function openWebDocument(path: string): void {
  window.open(`https://${config.webDomain}${path}`, '_blank', 'noopener,noreferrer');
}

function DocumentLink({ label, path }: { label: string; path: string }) {
  return (
    <Link component="button" type="button" underline="always" onClick={() => openWebDocument(path)} sx={{ verticalAlign: 'baseline', font: 'inherit' }}>
      {label}
    </Link>
  );
}

/** The terms checkbox and the three documents it accepts. */
export const TermsLine = observer(function TermsLine({ accepted }: { accepted: Rx<boolean> }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={accepted.value}
        onChange={(event) => {
          accepted.value = event.target.checked;
        }}
        slotProps={{ input: { 'aria-label': 'Accept the terms' } }}
      />
      <Typography variant="bodyMedium">
        {'I accept the '}
        <DocumentLink label="Terms & Conditions" path="/buyer-terms-and-conditions" />
        {', '}
        <DocumentLink label="Privacy Policy" path="/privacy-policy" />
        {' and '}
        <DocumentLink label="End User License Agreement" path="/end-user-license-agreement/" />
      </Typography>
    </Box>
  );
});
