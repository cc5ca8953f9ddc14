import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { PagingController } from '#/widget/paging/paging_controller';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';
import { WindowedList } from '#/widget/paging/windowed_list';

export interface PagedListViewProps<K, T> {
  paging: PagingController<K, T>;
  itemContent: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Shown while the first page loads. */
  firstPageProgress: ReactNode;
  /** Shown when the first page failed; `retry` asks for it again. */
  firstPageError: (retry: () => void) => ReactNode;
  /** Shown when the list ended without items. */
  noItemsFound: ReactNode;
}

const byIndex = (_item: unknown, index: number) => index;

/** A virtualised list of a paging controller's items that asks for the next page near its end. */
function PagedListViewInner<K, T>({ paging, itemContent, itemKey = byIndex, firstPageProgress, firstPageError, noItemsFound }: PagedListViewProps<K, T>) {
  const status = paging.status;
  // Read only while the first page is awaited: a later page's request and answer redraw nothing here.
  const isRequesting = status === 'loadingFirstPage' && paging.isRequesting.value;
  const items = paging.items.value;
  useEffect(() => {
    if (status === 'loadingFirstPage' && !isRequesting) void paging.requestNextPage();
  }, [status, isRequesting, paging]);

  if (items.length === 0) {
    let content: ReactNode = firstPageProgress;
    if (status === 'firstPageError') content = firstPageError(() => void paging.retryLastFailedRequest());
    else if (status === 'noItemsFound') content = noItemsFound;
    return <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{content}</Box>;
  }
  return (
    <WindowedList
      items={items}
      itemKey={itemKey}
      renderItem={itemContent}
      onEndReached={() => void paging.requestNextPage()}
      footer={<PagedListFooter paging={paging} />}
    />
  );
}

export const PagedListView = observer(PagedListViewInner) as <K, T>(props: PagedListViewProps<K, T>) => ReactNode;
