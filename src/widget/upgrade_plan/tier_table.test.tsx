// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BasicCell, ProCell, TierTable } from '#/widget/upgrade_plan/tier_table';

afterEach(cleanup);

it('names the cross of the basic column and the tick of the pro column as images', () => {
  render(<TierTable rows={[{ title: 'Club prices', basic: <BasicCell text="cancel" />, pro: <ProCell text="tick" /> }]} />);
  // The one row gives two elements with the role cell, basic before pro in document order; the
  // row's title has the role rowheader, so it never takes part in this destructuring.
  const [basic, pro] = screen.getAllByRole('cell');
  expect(screen.getByRole('img', { name: 'No' }).closest('[role="cell"]')).toBe(basic);
  expect(screen.getByRole('img', { name: 'Yes' }).closest('[role="cell"]')).toBe(pro);
});
