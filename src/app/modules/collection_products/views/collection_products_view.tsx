/*
 * Draws a collection page: a bar with the title over the product list and, when the search server
 * is the source, a search box, a filter button and chips for the applied filters. The view looks
 * up its controller by tag and keeps no state of its own; typing, removing a chip and choosing a
 * tab go to the controller, whose changed values redraw the parts that read them. The same tag is
 * handed to the list and the filter sheet, so that they can find the same controller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import { AppliedFilterChip } from '#/app/modules/collection_products/views/widgets/applied_filter_chip';
import { BackendProductList } from '#/app/modules/collection_products/views/widgets/backend_product_list';
import { collectionFacets, openCollectionFilters } from '#/app/modules/collection_products/views/widgets/collection_filter_view_bs';
import { TypeSenseProductsView } from '#/app/modules/collection_products/views/widgets/type_sense_products_view';
import { appliedFilterLabel, sortByKey } from '#/mixins/facet_filters';
import { Get, type PageProps, useController } from '#/toolkit';

/**
 * An observer of its own, so that typing and loading redraw the search area without redrawing the
 * whole page.
 */
const SearchArea = observer(function SearchArea({ controller, tag }: { controller: CollectionProductsController; tag: string | undefined }) {
  const loading = controller.isTypesenseLoading.value;
  const text = controller.searchText.value;
  const openAt = (key: string) => {
    // The sort has no facet tab: its chip opens "Sort By", the tab after the facets.
    const facets = collectionFacets(controller);
    const index = facets.findIndex((facet) => facet.fieldName === key);
    // With the facets product_type and price, the price chip selects tab 1, while sort_by selects
    // tab 2, one past the last facet. A key that matches no facet lands there as well. The index
    // is set before the sheet opens so that it comes up on the right tab.
    controller.selectedFilterIndex.value = key === sortByKey || index < 0 ? facets.length : index;
    void openCollectionFilters(controller, tag);
  };
  return (
    <Box sx={{ px: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <InputBase
        value={text}
        onChange={(event) => controller.changeSearchText(event.target.value)}
        placeholder="SEARCH FOR PRODUCTS"
        inputProps={{ 'aria-label': 'SEARCH FOR PRODUCTS', autoCapitalize: 'sentences', enterKeyHint: 'search' }}
        startAdornment={<Search sx={{ color: 'text.secondary', mr: 1 }} />}
        endAdornment={loading && text !== '' ? <CircularProgress size={16} aria-label="Searching" /> : null}
        sx={{ height: 44, px: 1.5, borderRadius: 1, bgcolor: 'grey.100' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={loading}
          startIcon={loading ? <CircularProgress size={16} /> : <FilterList />}
          onClick={() => void openCollectionFilters(controller, tag)}
          sx={{ flexShrink: 0 }}
        >
          Filter
        </Button>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {[...controller.filters.value].map(([key, values]) => {
            // The chip shows the label with its addition, if there is one, but receives the bare
            // label as its filter name. During a load it cannot be opened, in line with the
            // disabled Filter button, yet it can still be removed.
            const { label, more } = appliedFilterLabel(key, values);
            return (
              <AppliedFilterChip
                key={key}
                label={more ? `${label}${more}` : label}
                filterName={label}
                onOpen={loading ? undefined : () => openAt(key)}
                onRemove={() => void controller.removeFilter(key)}
              />
            );
          })}
        </Box>
      </Box>
    </Box>
  );
});

/** One collection's products: searchable and filtered from the search server, or the backend's plain list. */
export const CollectionProductsView = observer(function CollectionProductsView({ tag }: PageProps) {
  // A binding must have registered the controller under this same tag: CollectionProductsBinding
  // when there is none, CollectionProductsTagBinding for a tagged page.
  const controller = useController(CollectionProductsController, tag);
  // In the column below, the list's box has minHeight 0 so that it can shrink below the height of
  // its content; without it a long list could push the box past the page instead of scrolling
  // inside it. The source is settled in onInit, so the search area and the matching list appear
  // together.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => Get.back()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap>
            {controller.title.value ?? ''}
          </Typography>
        </Toolbar>
        {controller.useTypesense && <SearchArea controller={controller} tag={tag} />}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{controller.useTypesense ? <TypeSenseProductsView tag={tag} /> : <BackendProductList tag={tag} />}</Box>
    </Box>
  );
});
