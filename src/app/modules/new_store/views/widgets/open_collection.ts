import type { Collection } from '#/app/data/models/new_collection_model';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { MyNavigations } from '#/utils/extn/ext_navigation';

/** A collection tile's tap: the collection page with the tile's title and slug. */
export function openCollection(collection: Collection): void {
  void MyNavigations.toCollectionProduct(new CollectionPageArguments({ title: collection.title, collectionSlug: collection.slug }));
}
