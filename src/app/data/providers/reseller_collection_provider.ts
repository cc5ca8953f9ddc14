/*
 * Lists, adds and updates the reseller's collections on the marketplace backend. The list call
 * also hands its answer to the preferences cache while decoding, so a later reader can find it
 * there; adding and updating do not touch that cache. Each call narrows the decoded body to the
 * one class it promises.
 */
import { ResellerCollection, ResellerCollectionList } from '#/app/data/models/reseller_collection_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { pagedObjectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

/**
 * The shapes the default decoder may give: a page, one collection or a plain list.
 */
type Answer = ResellerCollectionList | ResellerCollection | ResellerCollection[];

/** The reseller's own product collections. */
export class ResellerCollectionProvider extends WrapperConnect<Answer> {
  constructor() {
    super();
    this.defaultDecoder = pagedObjectOrList(ResellerCollectionList, ResellerCollection, ResellerCollection);
    this.baseUrl = marketplaceBase();
  }

  async getResellerCollectionList(): Promise<ResellerCollectionList | undefined> {
    const prefs = PrefsHelper.getInstance();
    // The cache write is tied to the decoder, so it depends on an answer being decoded. It stores
    // under the key 'resellerCollections', which readers of the cache must use too.
    const response = await this.get('collection/reseller/', {
      decoder: storingAnswer(ResellerCollectionList, (answer) => cacheAnswer(prefs, 'resellerCollections', answer)),
    });
    return asOne(response.body, ResellerCollectionList, 'getResellerCollectionList');
  }

  async addResellerCollection(collection: ResellerCollection): Promise<ResellerCollection | undefined> {
    const response = await this.post('collection/reseller/', collection.toJson(), {
      decoder: (json) => ResellerCollection.fromJson(json),
    });
    return asOne(response.body, ResellerCollection, 'addResellerCollection');
  }

  async updateResellerCollection(collection: ResellerCollection): Promise<ResellerCollection | undefined> {
    // Without an id there is no path to address, so the call rejects before sending; a new
    // collection goes through addResellerCollection instead.
    if (collection.id === undefined) throw new Error('A collection without an id cannot be updated');
    // Sends the collection's full JSON form by PUT, not just the changed fields, so pass a
    // complete record.
    const response = await this.put(`collection/reseller/${segment(collection.id)}/`, collection.toJson(), {
      decoder: (json) => ResellerCollection.fromJson(json),
    });
    return asOne(response.body, ResellerCollection, 'updateResellerCollection');
  }
}
