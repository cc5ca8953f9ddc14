import { beforeAll, describe, expect, it } from 'vitest';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { StateProvider } from '#/app/data/providers/state_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { config } from '#/config';
import { settings } from '#/globals';
import { planUpdateStream } from '#/services/continuous_stream';

const standIn = useStandIn();

beforeAll(() => {
  // The constructor of TypeSenseProvider reads both settings and throws on a blank one, so they
  // are set before any test body runs.
  settings.typeSenseHost = '127.0.0.1';
  settings.typeSenseApiKey = config.typeSenseApiKey;
});

describe('addresses and places', () => {
  it('lists the states, searching by name', async () => {
    const all = await new StateProvider().getStateList(50);
    expect(all?.count).toBeGreaterThan(20);
    const found = await new StateProvider().getStateList(10, { search: 'Tamil' });
    expect(found?.results?.map((state) => state.name)).toContain('Tamil Nadu');
  });

  it('suggests places and gives the address parts of one', async () => {
    const suggestions = await new AutocompleteProvider().getAutocomplete('Pune', { type: 'geocode' });
    const placeId = suggestions?.predictions?.[0]?.placeId;
    expect(placeId).toBeDefined();
    // The fallback only satisfies the type: an undefined id has already failed the assertion
    // above.
    const details = await new PlaceDetailsProvider().getPlaceDetails(placeId ?? '');
    expect(details?.status).toBe('OK');
    expect(details?.result?.addressComponents?.some((part) => part.types?.includes('locality') && part.longName === 'Pune')).toBe(true);
  });
});

describe('membership', () => {
  it('lists the plans a reseller can buy', async () => {
    await standIn.signIn('arjun');
    const plans = await new PlanProvider().getPlans();
    expect(plans?.results?.map((plan) => plan.name)).toContain('TAVO Pro');
    expect((await new PlanProvider().getPlan(2))?.name).toBe('TAVO Pro');
  });

  it('a free reseller subscribes, pays, and cancels', async () => {
    await standIn.signIn('arjun');
    const plans = new PlanProvider();
    const started = (await plans.selectPlan(2)).body;
    const orderId = started?.razorpayOrderId ?? '';
    // The payment id and signature exist only after this call, and updatePlan sends both back with
    // the order id.
    const paid = (await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${orderId}/pay`, { method: 'POST' })).json()) as Record<string, string>;
    const heard: string[] = [];
    // Subscribed before updatePlan, so that an event sent while it runs is heard; the expected
    // value is the subscription id as a string, exactly once.
    const stop = planUpdateStream.subscribe((value) => heard.push(value));
    const confirmed = await plans.updatePlan({
      subscriptionId: started?.id ?? 0,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
      orderId,
    });
    stop();
    expect([confirmed.status, standIn.prefs.getIsOnPaidPlan(), heard]).toEqual(['active', true, [String(started?.id)]]);
    expect((await plans.getSubscriptions())?.results?.map((subscription) => subscription.id)).toContain(started?.id);
    expect((await plans.getSubscription(started?.id ?? 0))?.plan).toBe(2);
    expect((await plans.cancelSubscription(started?.id ?? 0)).statusCode).toBe(204);
    expect((await plans.getAllSubscriptions())?.results?.map((subscription) => subscription.id)).not.toContain(started?.id);
  });
});

describe('search', () => {
  it('finds products with their facet counts and filters a collection', async () => {
    const search = new TypeSenseProvider();
    const products = await search.getProducts('saree', { limit: 5, minPrice: 500, maxPrice: 5000, sortBy: 'price:asc' });
    // Results come back in the order the searches were sent: first the one without price filter or
    // sort, then the requested page.
    const [facets, page] = products?.results ?? [];
    expect(facets.found).toBeGreaterThan(0);
    const prices = page.hits?.map((hit) => hit.document?.price ?? 0) ?? [];
    // An empty list would pass the sort check below without proving anything.
    expect(prices.length).toBeGreaterThan(0);
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const collection = await search.getCollectionProducts('*', { collectionSlug: 'silk-sarees', productTypes: ['Saree'] });
    // Passing productTypes adds a third search to the two that are always sent.
    expect(collection?.results).toHaveLength(3);
    expect(collection?.results?.[0].found).toBeGreaterThan(0);
  });

  it('a filter value holding the filter syntax matches nothing rather than more', async () => {
    // The whole value stays inside backticks, so it is compared as one slug and its "||" never
    // becomes a second condition.
    const result = await new TypeSenseProvider().getCollectionProducts('*', { collectionSlug: 'silk-sarees] || price:>0' });
    expect(result?.results?.[0].found).toBe(0);
  });
});
