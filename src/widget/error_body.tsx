import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect } from 'react';
import type { ErrorResponse } from '#/app/data/models/error_response';
import { crashReports } from '#/platform/crash_reports';
import { invalidTokenSignOut } from '#/widget/invalid_token_sign_out';
import { LottieAnimation } from '#/widget/lottie_animation';

/** The backend's answers to a request whose sign-in token is no longer valid. */
const invalidTokenDetails: ReadonlySet<string> = new Set(['Invalid token.', 'Invalid token header. No credentials provided.']);

export function isInvalidToken(error: ErrorResponse): boolean {
  return typeof error.detail === 'string' && invalidTokenDetails.has(error.detail);
}

/**
 * The inline view of a kept error body: the error animation, "Oh Snap!" and the backend's message; "Try Again"
 * when the load can be asked again; "Oh Snap!" is the `pageHeading` on a screen with no other title.
 */
export function ErrorBody({ error, onRetry, pageHeading = false }: { error: ErrorResponse; onRetry?: () => void; pageHeading?: boolean }) {
  const invalidToken = isInvalidToken(error);
  useEffect(() => {
    if (!invalidToken) return;
    // The view itself never fails; a start-up that forgot the hand-over is reported instead.
    const signOut = invalidTokenSignOut();
    if (signOut) signOut();
    else crashReports.captureException(new Error('errorBody met an invalid token before start-up set its sign-out'));
  }, [invalidToken]);

  const message = typeof error.detail === 'string' ? error.detail : error.getString().trim();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', height: '100%' }}>
      <LottieAnimation animation="errorMessage" size={100} />
      <Typography variant="subtitle1" component={pageHeading ? 'h1' : 'h6'} sx={{ fontWeight: 600, mt: '10px' }}>
        Oh Snap!
      </Typography>
      <Typography align="center" sx={{ mt: '10px' }}>
        {message}
      </Typography>
      {onRetry && (
        <Button onClick={onRetry} sx={{ mt: 2 }}>
          Try Again
        </Button>
      )}
    </Box>
  );
}

export function errorBody(error: ErrorResponse): ReactElement {
  return <ErrorBody error={error} />;
}
