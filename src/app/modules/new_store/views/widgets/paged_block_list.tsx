import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DesignBlock } from '#/app/data/models/new_collection_model';
import type { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import type { PagingController } from '#/widget/paging/paging_controller';
import { ErrorMessage } from '#/widget/error_message';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';

type BlockPaging = PagingController<number, DesignBlock>;

interface Row {
  key: string | number;
  view: ReactElement;
}

const ListFooter = ({ context }: { context: BlockPaging }) => <PagedListFooter paging={context} />;

function NoItemsFound() {
  return (
    <Box sx={{ py: 4, px: 2, textAlign: 'center' }}>
      <Typography variant="titleLarge" component="p">
        No items found
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        The list is currently empty.
      </Typography>
    </Box>
  );
}

export interface PagedBlockListProps {
  controller: NewStorePageController;
  /** Shown while the first block loads. */
  firstPageIndicator: ReactNode;
  /** The view of a block, or none when the block has nothing to draw (it then takes no room). */
  blockView: (block: DesignBlock) => ReactElement | null;
  /** Holds the blocks after the first (while an animation plays over the page, so it runs without stalls). */
  laterBlocksHeld?: boolean;
}

/** The page's blocks, one per page of the paged list, virtualised, under pull to refresh. */
export const PagedBlockList = observer(function PagedBlockList({ controller, firstPageIndicator, blockView, laterBlocksHeld = false }: PagedBlockListProps) {
  const paging = controller.pagingController;
  const status = paging.status;
  const isRequesting = paging.isRequesting.value;
  const rows: Row[] = paging.items.value.flatMap((block, index) => {
    const view = blockView(block);
    return view ? [{ key: block.id ?? index, view }] : [];
  });
  /** The last row the list has drawn (with its look-ahead below the screen). */
  const [drawnEnd, setDrawnEnd] = useState(-1);
  const showsEnd = rows.length > 0 && drawnEnd >= rows.length - 1;
  const needsPage = status === 'loadingFirstPage' || (status === 'ongoing' && (rows.length === 0 || (showsEnd && !laterBlocksHeld)));
  useEffect(() => {
    if (!needsPage || isRequesting) return;
    if (status === 'loadingFirstPage') {
      void paging.requestNextPage();
      return;
    }
    // One block per frame: answers already at hand would otherwise build every block in one long task.
    const frame = requestAnimationFrame(() => void paging.requestNextPage());
    return () => cancelAnimationFrame(frame);
  }, [needsPage, isRequesting, paging, status]);
  useEffect(() => {
    if (rows.length === 0) setDrawnEnd(-1);
  }, [rows.length]);

  let body: ReactNode;
  if (rows.length > 0) {
    body = (
      <Virtuoso<Row, BlockPaging>
        data={rows}
        context={paging}
        computeItemKey={(_, row) => row.key}
        itemContent={(_, row) => row.view}
        rangeChanged={(range) => setDrawnEnd(range.endIndex)}
        increaseViewportBy={{ top: 0, bottom: 600 }}
        components={{ Footer: ListFooter }}
      />
    );
  } else {
    let content: ReactNode = firstPageIndicator;
    if (status === 'firstPageError') {
      content = (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <ErrorMessage onRetry={() => void paging.retryLastFailedRequest()} />
        </Box>
      );
    }
    else if (status === 'noItemsFound' || status === 'completed') content = <NoItemsFound />;
    // One pixel taller than the screen: the list can always be pulled down.
    body = <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>{content}</Box>;
  }
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
      <PullToRefresh onRefresh={controller.refreshPage}>{body}</PullToRefresh>
    </Box>
  );
});
