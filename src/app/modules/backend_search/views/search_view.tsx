/*
 * Draws a search page whose text, answer, loading and failure states all live in one controller.
 * Typing goes to the controller through changeSearchText, and the observer redraws the body when
 * the observed values change. The body is one of four things, a spinner, an error with a retry, a
 * "nothing found" notice or a windowed list, and stays blank before a first answer exists.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ProductData } from '#/app/data/models/store_model';
import { NewSearchController } from '#/app/modules/backend_search/controllers/new_search_controller';
import { SearchResult } from '#/app/modules/backend_search/views/widgets/search_result';
import { textShades } from '#/styles';
import { Get, useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { NothingFound } from '#/widget/nothing_found';
import { WindowedList } from '#/widget/paging/windowed_list';
import { SpokenPageHeading } from '#/widget/spoken';

/**
 * The id is the key, so a row keeps its identity when its position changes; the index stands in
 * for a missing id. Both helpers sit outside the component, so the list gets the same functions on
 * each render.
 */
const resultKey = (product: ProductData, index: number) => product.id ?? index;
const resultRow = (product: ProductData) => <SearchResult product={product} />;

/** The older backend search: a field over the list of matches. */
export const SearchView = observer(function SearchView() {
  const controller = useController(NewSearchController);
  const field = useRef<HTMLInputElement>(null);
  // With no dependencies the focus is requested once per mount, so later renders don't pull it
  // back into the field.
  useEffect(() => {
    // After the first frame, as the page's own transition would otherwise take the focus away.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Leaving before that frame cancels the request, so no focus is attempted for a page that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Undefined means that no answer is held, an empty array that the search matched nothing. The
  // two are kept apart below: the first draws no body, the second the notice.
  const results = controller.searchResult.value?.results;
  let body: ReactNode = null;
  // The order of these branches decides what wins. A running search hides both an earlier failure
  // and earlier matches, and a failure hides matches the controller may still hold.
  if (controller.isLoading.value) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (controller.hasFailed.value) body = <ErrorMessage onRetry={() => void controller.find()} />;
  else if (results?.length === 0) body = <NothingFound />;
  else if (results) body = <WindowedList items={results} itemKey={resultKey} renderItem={resultRow} />;
  // The body's minHeight of 0 lets it shrink below the height of its content, so the list scrolls
  // inside it and the bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" color="inherit" elevation={1} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => Get.back()} sx={{ color: 'common.black' }}>
            <ArrowBack />
          </IconButton>
          <SpokenPageHeading>Search</SpokenPageHeading>
          <InputBase
            inputRef={field}
            value={controller.searchText.value}
            onChange={(event) => controller.changeSearchText(event.target.value)}
            placeholder=" Search"
            inputProps={{ 'aria-label': 'Search' }}
            sx={{ flex: 1, '& input::placeholder': { color: textShades.shadow, opacity: 1 } }}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});
