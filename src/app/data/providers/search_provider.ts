import { Search } from '#/app/data/models/search_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The backend's own product search; registered, but the screens search through the search server. */
export class SearchProvider extends WrapperConnect<Search | Search[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(Search);
    this.baseUrl = marketplaceBase();
  }
}
