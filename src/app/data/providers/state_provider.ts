/*
 * Fetches the first page of states, optionally narrowed by a search text. The decoder may yield a
 * list, a single state or an array, and asOne narrows that to a StateList or fails with the
 * method's name.
 */
import { State, StateList } from '#/app/data/models/state_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { pagedObjectOrList } from '#/app/data/providers/decoders';
import { type Query, WrapperConnect } from '#/services/wrapper_connect';

/** The Indian states of the address forms. */
export class StateProvider extends WrapperConnect<StateList | State | StateList[]> {
  constructor() {
    super();
    this.defaultDecoder = pagedObjectOrList(StateList, State, StateList);
    this.baseUrl = marketplaceBase();
  }

  async getStateList(limit: number, options: { search?: string } = {}): Promise<StateList | undefined> {
    const query: Query = {};
    if (options.search !== undefined) query.search = options.search;
    // Keys are sent in insertion order, giving search, limit, page.
    query.limit = String(limit);
    query.page = '1';
    const { body } = await this.get('utils/state/', { query });
    return asOne(body, StateList, 'getStateList');
  }
}
