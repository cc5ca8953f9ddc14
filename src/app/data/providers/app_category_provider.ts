/*
 * Loads the category tree, decoding it strictly for the request while the provider's default
 * decoder is a guarded one.
 */
import { AppCategoryList } from '#/app/data/models/app_category_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The category tree of the categories tab. */
export class AppCategoryProvider extends WrapperConnect<AppCategoryList | AppCategoryList[]> {
  constructor() {
    super();
    this.defaultDecoder = guarded(objectOrList(AppCategoryList), (error) => console.error(error));
    this.baseUrl = marketplaceBase();
  }

  async getAppCategory(): Promise<AppCategoryList | undefined> {
    // Without this decoder the guarded default would print a malformed tree and give undefined.
    // With it, { categories: 'none' } rejects, naming AppCategoryList.categories.
    const response = await this.get('reseller/app/categories', { decoder: (json) => AppCategoryList.fromJson(json) });
    return asOne(response.body, AppCategoryList, 'getAppCategory');
  }
}
