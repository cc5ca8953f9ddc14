/*
 * Lays out the search page over its controller and keeps no state of its own. Typed text goes to
 * changeSearchText and comes back through searchText, while the hits arrive through the paging
 * controller, which the list draws as cards. The filter button hands the same controller to the
 * filter sheet, so both work on one search. A tap on a card opens its product.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Hit } from '#/app/data/models/type_sense_model';
import { openSearchProduct } from '#/app/modules/collection_products/views/widgets/type_sense_products_view';
import { NewSearchController } from '#/app/modules/new_search/controllers/new_search_controller';
import { openSearchFilters } from '#/app/modules/new_search/views/widgets/filter_view_bs';
import clubPricePicture from '#/app/modules/new_store/views/assets/text.svg';
import { Get, useController } from '#/toolkit';
import { searchHitTexts } from '#/utils/extn/product_card_texts';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { NothingFound } from '#/widget/nothing_found';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { TEXT } from '#/widget/text';

/**
 * The price texts come ready-made from searchHitTexts; the card only decides which of them to
 * show. ButtonBase gives the article the button role and keyboard activation, and the product name
 * serves as its label.
 */
function SearchHitCard({ hit }: { hit: Hit }) {
  const product = hit.document;
  // A hit can lack its document. It still gets a box one pixel high, so its place in the list is
  // not an element of zero height.
  if (!product) return <Box sx={{ height: '1px' }} />;
  // An undefined mrp hides the whole crossed-out line, and the discount with it, since the
  // discount is drawn inside the same condition.
  const { price, mrp, discount, memberPrice } = searchHitTexts(product);
  // The width makes up for the margin of 1, which is 8px a side at the default spacing: in a 360px
  // list the card is 344px wide and fills the row with its 16px of margin. The text column's
  // minWidth of 0 lets long names shrink beside the picture, which keeps its 96px through
  // flexShrink 0.
  return (
    <ButtonBase
      component="article"
      aria-label={product.name ?? ''}
      onClick={() => openSearchProduct(product)}
      sx={{ display: 'flex', width: 'calc(100% - 16px)', m: 1, p: 1, gap: 1, justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left', bgcolor: 'common.white', borderRadius: 2 }}
    >
      <Box sx={{ width: 96, height: 96, flexShrink: 0, borderRadius: 4, overflow: 'hidden', bgcolor: 'common.white' }}>
        <FirebaseImage path={product.image ?? ''} isProductCDN fit="contain" width={96} height={96} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <TEXT text={product.name ?? ''} variant="titleSmall" maxLines={2} overflow="ellipsis" sx={{ fontWeight: 600 }} />
        <Typography variant="bodyMedium" component="span" data-testid="hit-price">
          {price}
        </Typography>
        {mrp !== undefined && (
          <Typography variant="bodySmall" component="span" noWrap>
            <s>{mrp}</s>
            <Box component="span" sx={{ color: 'error.main' }}>
              {discount}
            </Box>
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 110, height: 18, flexShrink: 0 }} />
          <Typography variant="titleLarge" component="span" noWrap>
            {memberPrice}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The catalogue search: a field, the filter button, and the hits page by page. */
export const NewSearchView = observer(function NewSearchView() {
  const controller = useController(NewSearchController);
  // One read drives both the disabled state and the spinner of the Filter button, so the two
  // change together.
  const loading = controller.isLoading.value;
  // The lower box has a minHeight of 0 so that it can shrink to the space left under the bar, and
  // the list scrolls inside it instead of stretching the page. Hits are keyed by document id; one
  // without an id falls back to its index, so its key changes if its position does. The first
  // load, its failure and an empty result each have a display of their own.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => Get.back()}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            value={controller.searchText.value}
            onChange={(event) => controller.changeSearchText(event.target.value)}
            placeholder="SEARCH"
            inputProps={{ 'aria-label': 'SEARCH', autoCapitalize: 'sentences', enterKeyHint: 'search' }}
            startAdornment={<Search sx={{ color: 'text.secondary', mr: 1 }} />}
            sx={{ flex: 1, height: 48, px: 1.5, borderRadius: 1, bgcolor: 'grey.100' }}
          />
        </Toolbar>
        <Box sx={{ height: 50, px: 2, display: 'flex', alignItems: 'center' }}>
          <Button variant="outlined" disabled={loading} startIcon={loading ? <CircularProgress size={24} thickness={2} /> : <FilterList />} onClick={() => void openSearchFilters(controller)}>
            Filter
          </Button>
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          paging={controller.pagingController}
          itemKey={(hit, index) => hit.document?.id ?? index}
          itemContent={(hit) => <SearchHitCard hit={hit} />}
          firstPageProgress={
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
          firstPageError={(retry) => <ErrorMessage onRetry={retry} />}
          noItemsFound={<NothingFound />}
        />
      </Box>
    </Box>
  );
});
