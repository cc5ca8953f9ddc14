/*
 * Checks summing a list by a chosen number and sorting courier activities into two groups, using
 * small literal lists.
 */
import { describe, expect, it } from 'vitest';
import { PickrrStatus } from '#/utils/extn/extns_methods';
import { condense, ListExtension } from '#/utils/extn/list_extns';

describe('ListExtension.sumDoubleBy', () => {
  // An empty list sums to 0. The amounts are exact in binary, so strict equality holds.
  it.each([
    [[], 0],
    [[{ price: 2.5 }], 2.5],
    [[{ price: 2.5 }, { price: 3 }, { price: -1 }], 4.5],
  ])('%j sums to %d', (list, sum) => {
    expect(ListExtension.sumDoubleBy(list, (line) => line.price)).toBe(sum);
  });
});

describe('condense.getCondensesStatuses', () => {
  const activity = (id: number, code?: PickrrStatus) => ({ id, code });

  // Activities 1, 2, 4 and 7 (placed, manifested, without a code, cancelled) land in neither
  // group. Out for delivery still counts as in transit, whereas a failed attempt and
  // `RtoInTransit` belong to delivery or return.
  it('sorts activities into in transit and delivery or return, keeping their order', () => {
    const history = [
      activity(1, PickrrStatus.OrderPlaced),
      activity(2, PickrrStatus.OrderManifested),
      activity(3, PickrrStatus.OrderPickedUp),
      activity(4),
      activity(5, PickrrStatus.FailedAttemptAtDelivery),
      activity(6, PickrrStatus.OrderInTransit),
      activity(7, PickrrStatus.OrderCancelled),
      activity(8, PickrrStatus.OrderOutForDelivery),
      activity(9, PickrrStatus.OrderDelivered),
      activity(10, PickrrStatus.RtoInTransit),
      activity(11, PickrrStatus.OrderDispatched),
      activity(12, PickrrStatus.OrderReturnedToConsignee),
    ];
    const condensed = condense.getCondensesStatuses(history);
    expect(condensed.inTransit?.map((each) => each.id)).toEqual([3, 6, 8, 11]);
    expect(condensed.deliveryOrReturn?.map((each) => each.id)).toEqual([5, 9, 10, 12]);
  });

  it('leaves a group absent until it has an activity', () => {
    // `toEqual` ignores keys whose value is `undefined`, so this holds whether an empty group is
    // missing or set to `undefined`; an empty array would fail.
    expect(condense.getCondensesStatuses([activity(1, PickrrStatus.OrderPlaced), activity(2)])).toEqual({});
    expect(condense.getCondensesStatuses([activity(1, PickrrStatus.RtoReachedPickrrWarehouse)])).toEqual({
      deliveryOrReturn: [activity(1, PickrrStatus.RtoReachedPickrrWarehouse)],
    });
  });
});
