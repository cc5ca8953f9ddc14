import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subMonths } from 'date-fns/subMonths';

/** The status choice of the filter; it only labels the header. */
export const Status = { OnHold: 'OnHold', Payouts: 'Payouts', All: 'All' } as const;
export type Status = (typeof Status)[keyof typeof Status];
export const statusTexts: Readonly<Record<Status, string>> = { OnHold: 'On Hold', Payouts: 'Payouts', All: 'All' };

export const Time = { Today: 'Today', Yesterday: 'Yesterday', Last7Days: 'Last7Days', ThisMonth: 'ThisMonth', LastMonth: 'LastMonth', AllTime: 'AllTime', CustomRange: 'CustomRange' } as const;
export type Time = (typeof Time)[keyof typeof Time];
export const timeTexts: Readonly<Record<Time, string>> = {
  Today: 'Today',
  Yesterday: 'Yesterday',
  Last7Days: 'Last 7 Days',
  ThisMonth: 'This Month',
  LastMonth: 'Last Month',
  AllTime: 'All',
  CustomRange: 'Custom Range',
};

export interface DateRange {
  from?: Date;
  to?: Date;
}

/** A period: `endDate` is already one day past the chosen end (the backend's upper bound excludes it). */
export interface Period {
  startDate?: Date;
  endDate?: Date;
}

const hours24 = 24 * 3_600_000;

/** The period of a date choice at `now`, local time. */
export function periodOf(time: Time, now: Date, range: DateRange = {}): Period {
  const withEnd = (startDate: Date | undefined, end: Date | undefined): Period => ({ startDate, endDate: end === undefined ? undefined : addDays(end, 1) });
  switch (time) {
    case Time.Today:
      return withEnd(startOfDay(now), now);
    case Time.Yesterday:
      return withEnd(new Date(now.getTime() - hours24), new Date(now.getTime() - hours24));
    case Time.Last7Days:
      return withEnd(addDays(now, -7), now);
    case Time.ThisMonth:
      return withEnd(startOfMonth(now), now);
    case Time.LastMonth: {
      const first = startOfMonth(subMonths(now, 1));
      return withEnd(first, addDays(startOfMonth(now), -1));
    }
    case Time.AllTime:
      return {};
    case Time.CustomRange:
      return withEnd(range.from, range.to);
  }
}

/**
 * The dashboard's window. "Yesterday" covers the calendar day the order request covers (yesterday 00:00 to
 * today 00:00), not this time yesterday to this time tomorrow; every other choice takes the period as it is.
 */
export function dashboardWindow(time: Time, period: Period, now: Date): Period {
  if (time !== Time.Yesterday) return period;
  const today = startOfDay(now);
  return { startDate: addDays(today, -1), endDate: today };
}
