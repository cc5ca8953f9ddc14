/*
 * Checks upgradeCardTexts on small plan lists, covering both the texts and the cases where no card
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { PlansCommission } from '#/app/data/models/dashboard_model';
import { upgradeCardTexts } from '#/app/modules/analytics/views/widgets/upgrade_card';

/**
 * Goes through fromJson, so the snake_case keys are parsed as part of the test.
 */
const entries = (list: Record<string, unknown>[]) => list.map((json) => PlansCommission.fromJson(json));
/**
 * Against pro this gives 15 - 10 = 5 points, and 180 - 100 = 80 extra at 100 received.
 */
const standard = { name: 'Basic', commission_percentage: 10, commission_amount: 120, current_plan: true };
const pro = { name: 'Pro', commission_percentage: 15, commission_amount: 180, current_plan: false };

describe('the upgrade card', () => {
  it.each<[string, Record<string, unknown>[], number, ReturnType<typeof upgradeCardTexts>]>([
    ['at 100 received: the extra 80 and 5 points more', [pro, standard], 100, { additional: '₹80', morePercent: '5', planName: 'Pro' }],
    ['at 180 received: no extra line', [pro, standard], 180, { additional: undefined, morePercent: '5', planName: 'Pro' }],
    ['a current amount of 0: no card', [pro, { ...standard, commission_amount: 0 }], 100, undefined],
    ['no other plan: no card', [standard], 100, undefined],
    ['the other plan pays no more: no card', [{ ...pro, commission_percentage: 10 }, standard], 100, undefined],
  ])('%s', (_, list, received, texts) => {
    // toEqual treats an undefined property like a missing one.
    expect(upgradeCardTexts(entries(list), received)).toEqual(texts);
  });
});
