import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController } from '#/widget/paging/paging_controller';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';

type AnyPaging = PagingController<unknown, unknown>;

const ListFooter = ({ context }: { context: AnyPaging }) => <PagedListFooter paging={context} />;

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

/** A virtualised list of a paging controller's items that asks for the next page near its end. */
function PagedListViewInner<K, T>({ paging, itemContent, itemKey, firstPageProgress, firstPageError, noItemsFound }: PagedListViewProps<K, T>) {
  const status = paging.status;
  const isRequesting = paging.isRequesting.value;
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
    <Virtuoso<T, AnyPaging>
      style={{ height: '100%' }}
      data={items}
      context={paging as AnyPaging}
      computeItemKey={itemKey ? (index, item) => itemKey(item, index) : undefined}
      itemContent={(index, item) => itemContent(item, index)}
      endReached={() => void paging.requestNextPage()}
      overscan={{ main: 800, reverse: 400 }}
      components={{ Footer: ListFooter }}
    />
  );
}

export const PagedListView = observer(PagedListViewInner) as <K, T>(props: PagedListViewProps<K, T>) => ReactNode;
