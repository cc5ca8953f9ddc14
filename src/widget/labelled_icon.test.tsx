// @vitest-environment happy-dom
import CheckCircle from '@mui/icons-material/CheckCircle';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LabelledIcon } from '#/widget/labelled_icon';

// Renders a labelled icon beside a plain one and checks, through the roles and attributes
// assistive technology relies on, that the label alone decides which is exposed.
afterEach(cleanup);

describe('LabelledIcon', () => {
  it('is an image read by its label, while a plain icon stays hidden', () => {
    render(
      <p>
        <LabelledIcon icon={CheckCircle} label="Valid PAN" sx={{ color: 'success.main' }} />
        <CheckCircle data-testid="decorative" />
      </p>,
    );
    const icon = screen.getByRole('img', { name: 'Valid PAN' });
    expect(icon.getAttribute('aria-hidden')).toBeNull();
    // Role queries skip aria-hidden elements, so the plain icon is not counted here.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByTestId('decorative').getAttribute('aria-hidden')).toBe('true');
  });
});
