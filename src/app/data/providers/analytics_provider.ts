/*
 * Asks for the reseller's top viewed products with a limit of 5. The answer is checked, decoded
 * and handed raw to the preference cache by storingAnswer, then asOne narrows it to a single
 * record.
 */
import { MostViewedProductList } from '#/app/data/models/analytics_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

/** The most-viewed products of the reseller's store. */
export class AnalyticsProvider extends WrapperConnect<MostViewedProductList | MostViewedProductList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(MostViewedProductList);
    this.baseUrl = marketplaceBase();
  }

  async getAnalytics(): Promise<MostViewedProductList | undefined> {
    const prefs = PrefsHelper.getInstance();
    // This decoder is used for the call in place of the default one. The name 'analytics' ends up
    // as the preference key "analytics-data".
    const response = await this.get('reseller/top/viewed/products/', {
      query: { limit: '5' },
      decoder: storingAnswer(MostViewedProductList, (answer) => cacheAnswer(prefs, 'analytics', answer)),
    });
    return asOne(response.body, MostViewedProductList, 'getAnalytics');
  }
}
