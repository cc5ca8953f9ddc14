import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { DesignBlock } from '#/app/data/models/new_collection_model';
import type { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { ErrorMessage } from '#/widget/error_message';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';
import { WindowedList } from '#/widget/paging/windowed_list';

const blockKey = (block: DesignBlock, index: number) => block.id ?? index;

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

/** The page's blocks, one per page of the paged list, windowed, under pull to refresh. */
export const PagedBlockList = observer(function PagedBlockList({ controller, firstPageIndicator, blockView, laterBlocksHeld = false }: PagedBlockListProps) {
  const paging = controller.pagingController;
  const status = paging.status;
  const isRequesting = paging.isRequesting.value;
  const blocks = paging.items.value;
  // A block with nothing to draw is an empty row: until one has a view, the first-page indicator stays.
  const hasRows = blocks.some((block) => blockView(block) !== null);
  /** The blocks whose end the list has come near. */
  const [endReachedFor, setEndReachedFor] = useState<readonly DesignBlock[]>();
  const showsEnd = hasRows && endReachedFor === blocks;
  const needsPage = status === 'loadingFirstPage' || (status === 'ongoing' && (!hasRows || (showsEnd && !laterBlocksHeld)));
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

  let body: ReactNode;
  if (hasRows) {
    body = (
      <WindowedList
        items={blocks}
        itemKey={blockKey}
        renderItem={blockView}
        onEndReached={() => setEndReachedFor(blocks)}
        footer={<PagedListFooter paging={paging} />}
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
