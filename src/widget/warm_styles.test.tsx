// @vitest-environment happy-dom
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Styles } from '#/styles';
import { TapRipple, warmStyles } from '#/widget/warm_styles';

// Emotion writes each rule into a style element of its own outside production builds.
const insertedRules = () => document.head.querySelectorAll('style[data-emotion]').length;

function Sample() {
  return (
    <Box sx={{ display: 'grid', gap: 1.5, px: 3 }}>
      <Chip label="Blue" />
    </Box>
  );
}

afterEach(cleanup);

describe('warmStyles', () => {
  it('inserts the rules a later first frame of the same components would, and leaves nothing drawn', () => {
    // Emotion's style elements stay in the head after cleanup, so both tests compare counts
    // instead of expecting fixed numbers.
    const before = insertedRules();
    warmStyles(<Sample />);
    const warmed = insertedRules();
    // Without this, the equality at the end would also hold if neither render inserted a rule.
    expect(warmed).toBeGreaterThan(before);
    expect(document.body.innerHTML).toBe('');
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <Sample />
      </ThemeProvider>,
    );
    expect(screen.getByText('Blue')).toBeTruthy();
    expect(insertedRules()).toBe(warmed);
  });

  it("draws the ripple's styles too: a first tap on a button inserts none", async () => {
    warmStyles(<TapRipple />);
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <ButtonBase>Open</ButtonBase>
      </ThemeProvider>,
    );
    // Counted once the button itself is drawn, so its own rules are left out and only those of the
    // ripple could still raise the number.
    const before = insertedRules();
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Open' }));
    // The ripple must be in the document before the second count; counted earlier, the numbers
    // would match without proving anything.
    await waitFor(() => expect(document.querySelector('.MuiTouchRipple-child')).not.toBeNull());
    expect(insertedRules()).toBe(before);
  });
});
