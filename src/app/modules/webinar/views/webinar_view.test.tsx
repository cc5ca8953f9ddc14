// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import type { Json } from '#/app/data/models/codec';
import { PlanList } from '#/app/data/models/plan_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { WebinarBinding, WebinarController, WebinarView } from '#/app/modules/webinar/webinar_page';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

// Every preview tile gets this fixed address, so mounting the page asks no real storage.
vi.mock('#/platform/storage', () => ({ storage: { downloadUrl: async () => 'https://cdn.in/video/videoplayback.mp4?alt=media&token=secret' } }));

// The tree is unmounted before the toolkit is reset, so no mounted component is left reading
// routes or controllers that were cleared.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Replaces the plan provider with one that runs the given answer through the real PlanList parser.
 * It must run before the page is rendered, because the controller asks for the plans in onInit.
 * The answer is called again on each load, so a test can change the outcome between two loads.
 */
function plans(answer: () => Promise<Json>): void {
  getIt.reset();
  getIt.registerLazySingleton(PlanProvider, () => ({ getPlans: async () => PlanList.fromJson(await answer()) }) as unknown as PlanProvider);
}

/**
 * Cards appear only once loading has ended without a failure, so waiting for them also waits for
 * the plans. After a failed load this would time out.
 */
async function mount(): Promise<WebinarController> {
  render(<AppRoot pages={[{ name: '/webinar', page: async () => ({ view: WebinarView, bindings: [new WebinarBinding()] }) }]} initialRoute="/webinar" />);
  await screen.findAllByTestId('webinar-card');
  return Get.find(WebinarController);
}

describe('WebinarView', () => {
  it('lists the three webinars after the plans; a locked one opens the plan sheet, whose cards mark a plan', async () => {
    plans(async () => ({ results: [{ id: 4, name: 'TAVO Pro', price: '999.00', no_of_days: 180 }, { id: 5, name: 'TAVO Club', price: '1999.00', no_of_days: 365 }] }));
    const controller = await mount();
    expect(screen.getAllByTestId('webinar-card').map((card) => card.textContent)).toEqual(['Orvane entrepreneur beginners guide', 'Selling Simplified', 'How to 2x your income']);
    // The first plan of the answer is marked by the load itself.
    expect(controller.selectedPlanId.value).toBe(4);
    fireEvent.click(screen.getByRole('button', { name: 'Selling Simplified is locked' }));
    expect(await screen.findByRole('heading', { name: 'Orvane Vovivorideze Acceleration Learning' })).toBeTruthy();
    // The click lands on the text and bubbles up to the card, whose handler marks plan 5.
    fireEvent.click(screen.getByText('TAVO Club'));
    expect(controller.selectedPlanId.value).toBe(5);
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(screen.getByRole('heading', { name: 'Orvane Vovivorideze Acceleration Learning' })).toBeTruthy();
  });

  it('without plans a tap marks nothing; a failed load offers "Try Again"', async () => {
    let fail = true;
    plans(async () => {
      if (fail) throw new Error('offline');
      return { results: [] };
    });
    render(<AppRoot pages={[{ name: '/webinar', page: async () => ({ view: WebinarView, bindings: [new WebinarBinding()] }) }]} initialRoute="/webinar" />);
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    fail = false;
    // The retry runs getPlanInfo again on the same controller, and this time the provider answers
    // with an empty list.
    fireEvent.click(retry);
    await screen.findAllByTestId('webinar-card');
    const controller = Get.find(WebinarController);
    // With no first plan the selected id stayed undefined, so selectPlan returns before it writes
    // the 9.
    act(() => controller.selectPlan(9));
    expect(controller.selectedPlanId.value).toBeUndefined();
  });
});
