import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { ErrorMessage } from '#/widget/error_message';
import { NothingFound } from '#/widget/nothing_found';
import { PageLoader } from '#/widget/page_loader';
import type { PagingController } from '#/widget/paging/paging_controller';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';
import { WindowedList } from '#/widget/paging/windowed_list';

// The next page's loader takes the room of a card.
const nextPageLoader = (
  <Box sx={{ height: 120 }}>
    <PageLoader />
  </Box>
);

export interface PagedListProps<T> {
  paging: PagingController<number, T>;
  item: (item: T, index: number) => ReactElement;
  itemKey: (item: T, index: number) => string | number;
  onRefresh: () => Promise<void>;
  /** Above the items, scrolling with them. */
  header?: ReactNode;
}

/**
 * A paged, windowed list under pull to refresh: the loader while the first page comes, `NothingFound`
 * for an empty first page, the error page with a retry for a failed one; the next page is asked for as
 * the end comes near.
 */
export const PagedList = observer(function PagedList<T>({ paging, item, itemKey, onRefresh, header }: PagedListProps<T>) {
  const items = paging.items.value;
  const status = paging.status;
  const isRequesting = status === 'loadingFirstPage' && paging.isRequesting.value;
  useEffect(() => {
    if (status === 'loadingFirstPage' && !isRequesting) void paging.requestNextPage();
  }, [status, isRequesting, paging]);

  let body: ReactNode;
  if (items.length > 0) {
    body = (
      <WindowedList
        items={items}
        itemKey={itemKey}
        renderItem={item}
        header={header}
        onEndReached={() => void paging.requestNextPage()}
        footer={<PagedListFooter paging={paging} loading={nextPageLoader} />}
      />
    );
  } else {
    let content: ReactNode = <PageLoader />;
    if (status === 'firstPageError') content = <ErrorMessage onRetry={() => void paging.retryLastFailedRequest()} />;
    else if (status === 'noItemsFound' || status === 'completed') content = <NothingFound />;
    // One pixel taller than the screen: the list can always be pulled down.
    body = (
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
    </Box>
  );
}) as <T>(props: PagedListProps<T>) => ReactElement;
