import { observer } from 'mobx-react-lite';
import type { FacetCount } from '#/app/data/models/type_sense_model';
import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import { Get, useController } from '#/toolkit';
import { FilterSheet } from '#/widget/filter_sheet/filter_sheet';

/** The facets the sheet offers: those of the collection's facet search that remote configuration names. */
export function collectionFacets(controller: CollectionProductsController): FacetCount[] {
  const facets = controller.searchResult.peek().results?.[0]?.facetCounts ?? [];
  return facets.filter((facet) => controller.facetFields.includes((facet.fieldName ?? '').toLowerCase()));
}

const CollectionFilterSheet = observer(function CollectionFilterSheet({ tag, facets }: { tag: string | undefined; facets: FacetCount[] }) {
  const controller = useController(CollectionProductsController, tag);
  return <FilterSheet controller={controller} facets={facets} onClearAll={() => void controller.clearAllFilters()} />;
});

export const CollectionFilterViewBs = {
  /** True from the count button; none when closed any other way. */
  getFilter(tag: string | undefined, facets: FacetCount[]): Promise<boolean | undefined> {
    return Get.bottomSheet<boolean>(<CollectionFilterSheet tag={tag} facets={facets} />, { isScrollControlled: true });
  },
};

/** Opens the sheet on the working copy; true applies it, anything else discards it. */
export async function openCollectionFilters(controller: CollectionProductsController, tag: string | undefined): Promise<void> {
  controller.openFilters();
  const applied = await CollectionFilterViewBs.getFilter(tag, collectionFacets(controller));
  if (applied === true) await controller.applyFilters();
  else controller.dismissFilters();
}
