/*
 * Fetches the dashboard for an optional period and page, and stores the answer in the preferences
 * as it is decoded. The request's decoder handles objects, and whatever it declines falls to the
 * default decoder set in the constructor; `asOne` then narrows the result.
 */
import { isJsonObject } from '#/app/data/models/codec';
import { Dashboard } from '#/app/data/models/dashboard_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

export interface DashboardPeriod {
  /** Sent as the caller formats it. */
  createdAfter?: string;
  /** Sent as the caller formats it. */
  createdBefore?: string;
  page?: number;
}

/** The earnings and orders dashboard. */
export class DashboardProvider extends WrapperConnect<Dashboard | Dashboard[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(Dashboard);
    this.baseUrl = marketplaceBase();
  }

  async getDashboard(period: DashboardPeriod = {}): Promise<Dashboard | undefined> {
    const { createdAfter, createdBefore, page } = period;
    const query: Record<string, string> = {};
    // Each bound is independent, so a period may be open at either end. With only `createdAfter`
    // set to 2024-01-01, the query holds date_from and the limit of 20.
    if (createdBefore !== undefined) query.date_to = createdBefore;
    if (createdAfter !== undefined) query.date_from = createdAfter;
    query.limit = '20';
    if (page !== undefined) query.page = String(page);
    const prefs = PrefsHelper.getInstance();
    // Decoding and storing happen in one step, under the key "dashboard" whatever the period or
    // page.
    const storing = storingAnswer(Dashboard, (answer) => cacheAnswer(prefs, 'dashboard', answer));
    // Only an object is kept; anything else goes on to the default decoder.
    const response = await this.get('reseller/dashboard/', { query, decoder: (json) => (isJsonObject(json) ? storing(json) : undefined) });
    return asOne(response.body, Dashboard, 'getDashboard');
  }
}
