/*
 * Draws a filter sheet whose changing state lives in the `FacetFiltersController` it is given: the
 * selected tab, the pending values, the sort and the price range. Clicks and drags call the
 * controller or set its tab index, and the `observer` wrappers redraw the components that read
 * what changed. The tab index picks the panel, with the facets first and sorting after them. The
 * products button leaves through `Get.back(true)` and the close icon through `Get.back()`, so the
 * opener can tell the two apart.
 */
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { FacetCount } from '#/app/data/models/type_sense_model';
import { type FacetFiltersController, facetLabel, type PriceSort, sortByKey } from '#/mixins/facet_filters';
import { Get } from '#/toolkit';

export interface FilterSheetProps {
  controller: FacetFiltersController;
  /** The facet tabs, fixed when the sheet opens; "Sort By" follows them. */
  facets: readonly FacetCount[];
  /**
   * Runs on "CLEAR ALL". The sheet itself neither resets the controller nor closes at that point,
   * so both are up to the caller.
   */
  onClearAll: () => void;
}

/**
 * An undefined `sort` stands for relevance, which has no entry in the pending filters.
 */
const sortChips: readonly { label: string; sort: PriceSort | undefined }[] = [
  { label: 'Relevance', sort: undefined },
  { label: 'Price low to high', sort: 'price:asc' },
  { label: 'Price high to low', sort: 'price:desc' },
];

const SortPanel = observer(function SortPanel({ controller }: { controller: FacetFiltersController }) {
  const chosen = controller.tempFilters.value.get(sortByKey);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {sortChips.map(({ label, sort }) => {
        // With no entry under `sortByKey` only "Relevance" is selected; with an entry containing
        // `price:asc` only "Price low to high" is. Comparing with `true` turns the undefined of a
        // missing entry into false, which `aria-pressed` needs to report the chip as not pressed.
        const selected = sort === undefined ? chosen === undefined : chosen?.includes(sort) === true;
        return <Chip key={label} label={label} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} onClick={() => controller.chooseTempSort(sort)} />;
      })}
    </Box>
  );
});

/**
 * One chip for each value of the facet, switched on and off in the pending filters. Being an
 * observer, the panel redraws after each click because it reads `tempFilters` while rendering.
 */
const ValuesPanel = observer(function ValuesPanel({ controller, facet }: { controller: FacetFiltersController; facet: FacetCount }) {
  // The name is the key of the pending filters, and the tab's badge looks its count up under the
  // same key. Both fall back to an empty string for a nameless facet, so they must be changed
  // together.
  const field = facet.fieldName ?? '';
  const chosen = controller.tempFilters.value.get(field) ?? [];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {(facet.counts ?? []).map((count) => {
        // The value is also the React key, so the values within one facet have to be distinct.
        const value = count.value ?? '';
        const selected = chosen.includes(value);
        return (
          <Chip
            key={value}
            label={value}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => (selected ? controller.removeTempFilter(field, value) : controller.addTempFilter(field, value))}
          />
        );
      })}
    </Box>
  );
});

const PricePanel = observer(function PricePanel({ controller, facet }: { controller: FacetFiltersController; facet: FacetCount }) {
  // Effects run after the draw is committed, so the first draw uses whatever range the controller
  // already holds. The call is repeated only if the panel gets another controller or is mounted
  // again, as when the user returns to this tab.
  useEffect(() => controller.showPriceTab(), [controller]);
  const bounds = controller.priceBounds.value;
  const range = controller.tempPriceRange.value;
  // The slider needs both its limits and its two thumb positions; if either is missing, the text
  // takes its place.
  if (!bounds || !range) return <Typography variant="bodyMedium">No price range yet</Typography>;
  const labels = [facet.stats?.min, facet.stats?.max].map((value) => (value === undefined ? '' : value.toFixed(2)));
  // The step is a thousandth of the span: limits of 199.5 and 1999.25 give 1799.75 / 1000 =
  // 1.79975. Equal limits would give 0, which `|| 1` replaces with 1. Below the slider the minimum
  // is rounded down and the maximum up, so the printed range is never narrower than the chosen
  // one.
  return (
    <Box sx={{ px: 1.5, pt: 4 }}>
      <Slider
        value={[range.start, range.end]}
        min={bounds.start}
        max={bounds.end}
        step={(bounds.end - bounds.start) / 1000 || 1}
        valueLabelDisplay="auto"
        valueLabelFormat={(_, index) => labels[index] ?? ''}
        getAriaLabel={(index) => (index === 0 ? 'Minimum price' : 'Maximum price')}
        onChange={(_, value) => {
          // The slider's value is typed as a number or an array, and with two thumbs it is an
          // array, which this check narrows. Each movement updates the pending range, and
          // `releaseTempPriceRange` follows when the thumb is let go. That method is passed
          // without its object, so it must work without a `this` from the call.
          if (Array.isArray(value)) controller.moveTempPriceRange({ start: value[0], end: value[1] });
        }}
        onChangeCommitted={controller.releaseTempPriceRange}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box>
          <Typography variant="bodySmall">Min</Typography>
          <Typography variant="titleSmall" data-testid="price-min">{`₹${Math.floor(range.start)}`}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="bodySmall">Max</Typography>
          <Typography variant="titleSmall" data-testid="price-max">{`₹${Math.ceil(range.end)}`}</Typography>
        </Box>
      </Box>
    </Box>
  );
});

/** The filter sheet of the search lists: facet and sort tabs on the left, the chosen tab's panel on the right. */
export const FilterSheet = observer(function FilterSheet({ controller, facets, onClearAll }: FilterSheetProps) {
  const selected = controller.selectedFilterIndex.value;
  // With two facets, 0 and 1 pick a facet and 2 gives undefined, which selects the sort panel
  // below. Any index past the end ends up there too.
  const facet = selected < facets.length ? facets[selected] : undefined;
  // The undefined `field` marks the sort tab. It has to stay distinct from the empty string, which
  // belongs to a facet without a name.
  const tabs = [...facets.map((entry) => ({ label: facetLabel(entry.fieldName ?? ''), field: entry.fieldName ?? '' })), { label: 'Sort By', field: undefined }];
  // Undefined means no count is available, and the button then leaves the number out; a count of 0
  // is still printed.
  const count = controller.filterCount;
  const tempFilters = controller.tempFilters.value;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '75vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <FilterList />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          Filters
        </Typography>
        <IconButton aria-label="Close" onClick={() => Get.back()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box role="tablist" aria-orientation="vertical" sx={{ width: '40%', borderRight: 1, borderColor: 'divider', overflowY: 'auto' }}>
          {tabs.map((tab, index) => {
            // Choosing "Saree" and "Kurti" gives their tab a badge of 2. The sort tab is fixed at
            // 0 and so never shows a badge, even when a sort is chosen.
            const chosen = tab.field === undefined ? 0 : (tempFilters.get(tab.field)?.length ?? 0);
            return (
              <ButtonBase
                key={tab.field ?? 'sort_by'}
                role="tab"
                aria-selected={index === selected}
                onClick={() => {
                  // Only the index changes here. The pending filters stay in the controller, so
                  // choices made on one tab survive a visit to another.
                  controller.selectedFilterIndex.value = index;
                }}
                sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.75, borderBottom: 1, borderColor: 'divider', bgcolor: index === selected ? 'primary.light' : undefined }}
              >
                <Typography variant="bodyMedium">{tab.label}</Typography>
                {chosen > 0 && <Badge badgeContent={chosen} color="primary" sx={{ mr: 1 }} />}
              </ButtonBase>
            );
          })}
        </Box>
        <Box role="tabpanel" sx={{ width: '60%', overflowY: 'auto', p: 1.5 }}>
          {facet === undefined ? (
            <SortPanel controller={controller} />
          ) : facet.fieldName === 'price' ? (
            <PricePanel controller={controller} facet={facet} />
          ) : (
            <ValuesPanel controller={controller} facet={facet} />
          )}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Button onClick={onClearAll}>CLEAR ALL</Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => Get.back(true)}>
          {count === undefined ? 'SEE PRODUCTS' : `SEE ${count} PRODUCTS`}
        </Button>
      </Box>
    </Box>
  );
});
