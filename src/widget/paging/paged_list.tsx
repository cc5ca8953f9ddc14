import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ErrorMessage } from '#/widget/error_message';
import { NothingFound } from '#/widget/nothing_found';
import { PageLoader } from '#/widget/page_loader';
import type { PagingController } from '#/widget/paging/paging_controller';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';

type AnyPaging = PagingController<unknown, unknown>;

// The next page's loader takes the room of a card.
const Footer = ({ context }: { context: AnyPaging }) => (
  <PagedListFooter
    paging={context}
    loading={
      <Box sx={{ height: 120 }}>
        <PageLoader />
      </Box>
    }
  />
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
 * A paged, virtualised list under pull to refresh: the loader while the first page comes, `NothingFound`
 * for an empty first page, the error page with a retry for a failed one; the next page is asked for as
 * the end comes into view.
 */
export const PagedList = observer(function PagedList<T>({ paging, item, itemKey, onRefresh, header }: PagedListProps<T>) {
  const items = paging.items.value;
  const status = paging.status;
  const isRequesting = paging.isRequesting.value;
  const [drawnEnd, setDrawnEnd] = useState(-1);
  const needsPage = status === 'loadingFirstPage' || (status === 'ongoing' && drawnEnd >= items.length - 1);
  useEffect(() => {
    if (needsPage && !isRequesting) void paging.requestNextPage();
  }, [needsPage, isRequesting, paging]);

  let body: ReactNode;
  if (items.length > 0) {
    body = (
      <Virtuoso<T, AnyPaging>
        data={items}
        context={paging as AnyPaging}
        computeItemKey={(index, entry) => itemKey(entry, index)}
        itemContent={(index, entry) => item(entry, index)}
        rangeChanged={(range) => setDrawnEnd(range.endIndex)}
        increaseViewportBy={{ top: 0, bottom: 600 }}
        components={{ Header: header ? () => <>{header}</> : undefined, Footer }}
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
