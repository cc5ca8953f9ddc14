/*
 * Shows the search filters in a bottom sheet and turns the way it closes into a controller call.
 * The sheet and its opener work on the search controller, which holds the filter state between
 * them.
 */
import { observer } from 'mobx-react-lite';
import { NewSearchController } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { Get, useController } from '#/toolkit';
import { FilterSheet } from '#/widget/filter_sheet/filter_sheet';

const SearchFilterSheet = observer(function SearchFilterSheet() {
  const controller = useController(NewSearchController);
  // Fixed when the sheet opens: the facets of the last answer's first search.
  const facets = controller.searchResult.peek().results?.[0]?.facetCounts ?? [];
  return (
    <FilterSheet
      controller={controller}
      facets={facets}
      onClearAll={() => {
        // Not awaited: the sheet closes at once while the clearing goes on.
        void controller.clearAllFilters();
        Get.back(false);
      }}
    />
  );
});

export const FilterViewBs = {
  /** True applies, false cleared everything, none dismissed. */
  getFilter(): Promise<boolean | undefined> {
    return Get.bottomSheet<boolean>(<SearchFilterSheet />, { isScrollControlled: true });
  },
};

export async function openSearchFilters(controller: NewSearchController): Promise<void> {
  controller.openFilters();
  const applied = await FilterViewBs.getFilter();
  // Clearing (false) and dismissing (undefined) both end in `dismissFilters`; only true applies.
  if (applied === true) await controller.applyFilters();
  else controller.dismissFilters();
}
