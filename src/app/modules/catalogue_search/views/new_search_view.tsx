import ArrowBack from '@mui/icons-material/ArrowBack';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo } from 'react';
import type { Hit } from '#/app/data/models/type_sense_model';
import { openSearchProduct } from '#/widget/open_search_product';
import { NewSearchController } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { openSearchFilters } from '#/app/modules/catalogue_search/views/widgets/filter_view_bs';
import clubPricePicture from '#/widget/assets/text.svg';
import { Get, useController } from '#/toolkit';
import { searchHitTexts } from '#/utils/extn/product_card_texts';
import { clubMember } from '#/services/club_member';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { NothingFound } from '#/widget/nothing_found';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { MrpCue, SpokenPageHeading } from '#/widget/spoken';

/**
 * The cards' look, set once on the list around them: the list mounts cards as it scrolls, and a card that
 * styled itself (or a button base with its ripple) took a frame of its own at phone speed.
 */
const HitList = styled('div')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  '& .hit-card': {
    margin: theme.spacing(1),
    borderRadius: 8,
    backgroundColor: theme.palette.common.white,
    // A card's layout and paint stay inside it: the cards mounted at a scroll step leave the others as they were.
    contain: 'content',
  },
  '& .hit-open': {
    display: 'flex',
    boxSizing: 'border-box',
    width: '100%',
    padding: theme.spacing(1),
    gap: theme.spacing(1),
    alignItems: 'flex-start',
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    border: 0,
    borderRadius: 'inherit',
    outline: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    // The pressed card darkens while the finger is down, in place of a ripple.
    '&:active': { backgroundColor: theme.palette.grey[200] },
  },
  // Cut with `clip`, not `hidden`: a hidden overflow makes each text and picture a scrolling box of its own to lay
  // out and paint. Only what must be cut is: each cut is a clip of its own that every painted frame of the list
  // sorts into layers. The picture's box is fixed, so the picture's arrival lays out that box alone.
  '& .hit-picture': { flexShrink: 0, contain: 'strict', borderRadius: 16, overflow: 'clip' },
  '& .hit-text': { minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: theme.spacing(0.5) },
  '& .hit-name': { ...theme.typography.titleSmall, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'clip', textOverflow: 'ellipsis' },
  '& .hit-price': theme.typography.bodyMedium,
  '& .hit-mrp': { ...theme.typography.bodySmall, whiteSpace: 'nowrap' },
  '& .hit-discount': { color: theme.palette.error.main },
  '& .hit-member': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
  // A background rather than a picture of its own: one element fewer to build in every card.
  '& .hit-club': { width: 110, height: 18, flexShrink: 0, background: `url(${clubPricePicture}) center / 100% 100% no-repeat` },
  '& .hit-member-price': { ...theme.typography.titleLarge, whiteSpace: 'nowrap' },
}));

// Memoised: a hit never changes once shown.
const SearchHitCard = memo(function SearchHitCard({ hit }: { hit: Hit }) {
  const product = hit.document;
  if (!product) return <div style={{ height: 1 }} />;
  const { price, mrp, discount, memberPrice } = searchHitTexts(product, clubMember());
  return (
    <article className="hit-card" aria-label={product.name ?? ''}>
      <button type="button" className="hit-open" onClick={() => openSearchProduct(product)}>
        <FirebaseImage className="hit-picture" path={product.image ?? ''} isProductCDN fit="contain" width={96} height={96} loadWhenDrawn />
        <span className="hit-text">
          {product.name !== undefined && <span className="hit-name">{product.name}</span>}
          <span className="hit-price" data-testid="hit-price">
            {price}
          </span>
          {mrp !== undefined && (
            <span className="hit-mrp">
              <s>
                <MrpCue />
                {mrp}
              </s>
              <span className="hit-discount">{discount}</span>
            </span>
          )}
          <span className="hit-member">
            <span className="hit-club" role="img" aria-label="Club price" />
            <span className="hit-member-price">{memberPrice}</span>
          </span>
        </span>
      </button>
    </article>
  );
});

const hitKey = (hit: Hit, index: number) => hit.document?.id ?? index;
const hitCard = (hit: Hit) => <SearchHitCard hit={hit} />;

/** The button's colours change at once: a fade repaints the page in each of its frames, and the list scrolls then. */
const atOnce = { transition: 'none' } as const satisfies CSSProperties;

/**
 * The filter button, with a spinner while a page loads: it alone redraws then, not the field beside it. The
 * spinner only turns (no growing arc), which the compositor draws without a paint of the page in every frame.
 */
const FilterButton = observer(function FilterButton({ controller }: { controller: NewSearchController }) {
  const loading = controller.isLoading.value;
  return (
    <Button variant="outlined" disabled={loading} style={atOnce} startIcon={loading ? <CircularProgress size={24} thickness={2} disableShrink /> : <FilterList />} onClick={() => void openSearchFilters(controller)}>
      Filter
    </Button>
  );
});

const SearchField = observer(function SearchField({ controller }: { controller: NewSearchController }) {
  return (
    <InputBase
      autoFocus
      value={controller.searchText.value}
      onChange={(event) => controller.changeSearchText(event.target.value)}
      placeholder="SEARCH"
      inputProps={{ 'aria-label': 'SEARCH', autoCapitalize: 'sentences', enterKeyHint: 'search' }}
      startAdornment={<Search sx={{ color: 'text.secondary', mr: 1 }} />}
      sx={{ flex: 1, height: 48, px: 1.5, borderRadius: 1, bgcolor: 'grey.100' }}
    />
  );
});

function SearchBar({ controller }: { controller: NewSearchController }) {
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => Get.back()}>
          <ArrowBack />
        </IconButton>
        <SpokenPageHeading>Search</SpokenPageHeading>
        <SearchField controller={controller} />
      </Toolbar>
      <Box sx={{ height: 50, px: 2, display: 'flex', alignItems: 'center' }}>
        <FilterButton controller={controller} />
      </Box>
    </AppBar>
  );
}

/** The catalogue search: a field, the filter button, and the hits page by page. */
export function NewSearchView() {
  const controller = useController(NewSearchController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SearchBar controller={controller} />
      <HitList>
        <PagedListView
          paging={controller.pagingController}
          itemKey={hitKey}
          itemContent={hitCard}
          firstPageProgress={
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
          firstPageError={(retry) => <ErrorMessage onRetry={retry} />}
          noItemsFound={<NothingFound />}
        />
      </HitList>
    </Box>
  );
}
