import { PickrrStatus } from '#/utils/extn/extns_methods';

export const ListExtension = {
  /** The selector's values added in list order, from 0.0. */
  sumDoubleBy: <T>(list: readonly T[], selector: (element: T) => number): number =>
    list.reduce((sum, element) => sum + selector(element), 0),
};

/** A tracking activity as condensing sees it: only its status matters. */
interface HasTrackingStatus {
  code?: PickrrStatus;
}

/** A tracking history split for display; a list is absent until its first activity. */
export interface CondensedStatuses<T extends HasTrackingStatus> {
  inTransit?: T[];
  deliveryOrReturn?: T[];
}

const inTransitStatuses: ReadonlySet<PickrrStatus> = new Set([
  PickrrStatus.OrderPickedUp,
  PickrrStatus.OrderDispatched,
  PickrrStatus.OrderInTransit,
  PickrrStatus.OrderOutForDelivery,
]);

const deliveryOrReturnStatuses: ReadonlySet<PickrrStatus> = new Set([
  PickrrStatus.FailedAttemptAtDelivery,
  PickrrStatus.OrderDelivered,
  PickrrStatus.OrderReturnedBack,
  PickrrStatus.RtoInTransit,
  PickrrStatus.RtoOutForDelivery,
  PickrrStatus.RtoReachedPickrrWarehouse,
  PickrrStatus.OrderReturnedToConsignee,
]);

export const condense = {
  /** Activities in transit and those of delivery or return, each in list order; placed, manifested, cancelled and unknown are left out. */
  getCondensesStatuses<T extends HasTrackingStatus>(activities: readonly T[]): CondensedStatuses<T> {
    const condensed: CondensedStatuses<T> = {};
    for (const activity of activities) {
      if (activity.code === undefined) continue;
      if (inTransitStatuses.has(activity.code)) condensed.inTransit = [...(condensed.inTransit ?? []), activity];
      else if (deliveryOrReturnStatuses.has(activity.code)) condensed.deliveryOrReturn = [...(condensed.deliveryOrReturn ?? []), activity];
    }
    return condensed;
  },
};
