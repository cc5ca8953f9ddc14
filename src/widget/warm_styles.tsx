import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactElement, RefAttributes } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Styles } from '#/styles';

/**
 * Draws `element` once under the app's theme, in a root outside the document, and drops it. Emotion keeps the
 * rules it inserted and MUI its styles worked out per theme, so a first frame that draws the same components
 * later inserts nothing: a rule inserted under a shown page restyles all of it, and at phone speed that and the
 * insertions themselves took a good part of the frame after a tap. Drawn at once rather than queued: while home
 * still builds, a queued render could come after the tap it is for. Not for a render or an effect to call.
 */
export function warmStyles(element: ReactElement): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<ThemeProvider theme={Styles.themeData()}>{element}</ThemeProvider>));
  root.unmount();
}

// The package types its buttons' ripple as the render function inside it; what it exports is the component.
const Ripples = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

// Called as the ripple mounts: the ripple it starts is drawn before the warm-up's render returns.
const showRipple = (ripple: TouchRippleActions | null) => ripple?.pulsate();

/** A button's ripple, shown: every button's ripple shares these styles, else first drawn by the first tap. */
export function TapRipple() {
  return <Ripples ref={showRipple} />;
}
