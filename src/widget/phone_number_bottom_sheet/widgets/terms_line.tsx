/*
 * Draws a consent sentence with a checkbox and three links that open web pages outside the app.
 * The tick lives in the caller's observable, while the documents come as a fixed set of three, so
 * sheets with different legal pages can share the sentence. Opening a document leaves the tick as
 * it is.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { config } from '#/config';
import type { Rx } from '#/toolkit';
import { urlOpener } from '#/platform/url_opener';

/** Opens a page of the marketplace's public web site in the browser, outside the app. */
function openWebDocument(path: string): void {
  // The path follows the domain with nothing between them, so it must begin with a slash. The
  // result is not awaited.
  void urlOpener.openExternal(`https://${config.webDomain}${path}`);
}

function DocumentLink({ label, path }: { label: string; path: string }) {
  return (
    <Link component="button" type="button" underline="always" onClick={() => openWebDocument(path)} sx={{ verticalAlign: 'baseline', font: 'inherit' }}>
      {label}
    </Link>
  );
}

export interface WebDocument {
  label: string;
  path: string;
}

/** The buyer documents the sign-in sheet accepts. */
export const buyerDocuments: readonly [WebDocument, WebDocument, WebDocument] = [
  { label: 'Terms & Conditions', path: '/buyer-terms-and-conditions' },
  { label: 'Privacy Policy', path: '/privacy-policy' },
  { label: 'End User License Agreement', path: '/end-user-license-agreement/' },
];

/** The membership documents of the older sign-in pages and the onboarding purchase. */
export const membershipDocuments = (licence: 'License' | 'Licence'): readonly [WebDocument, WebDocument, WebDocument] => [
  { label: 'Terms & Conditions', path: '/tavo/terms-and-conditions/' },
  { label: 'Privacy Policy', path: '/tavo/privacy-policy' },
  { label: `End User ${licence} Agreement`, path: '/tavo/end-user-license-agreement/' },
];

/** The terms checkbox and the three documents it accepts. */
export const TermsLine = observer(function TermsLine({
  accepted,
  documents = buyerDocuments,
}: {
  /**
   * The observable itself rather than its boolean, since the checkbox both reads and writes it.
   */
  accepted: Rx<boolean>;
  documents?: readonly [WebDocument, WebDocument, WebDocument];
}) {
  const [terms, privacy, licence] = documents;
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
        <DocumentLink {...terms} />
        {', '}
        <DocumentLink {...privacy} />
        {' and '}
        <DocumentLink {...licence} />
      </Typography>
    </Box>
  );
});
