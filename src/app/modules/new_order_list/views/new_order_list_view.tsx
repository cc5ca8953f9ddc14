/*
 * Shows the reseller's orders as a paged list in which tapping a card opens that order's detail
 * page. The controller owns the paging state and the refresh; the view passes both to PagedList,
 * which asks back for a key and a row per order.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Order } from '#/app/data/models/order_list_model';
import { NewOrderListController } from '#/app/modules/new_order_list/controllers/new_order_list_controller';
import { NewOrderView } from '#/widget/orders/new_order_view';
import { NewOrderDetailArguments } from '#/app/arguments/new_order_detail_arguments';
import { Get, type PageProps, useController } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';
import { PagedList } from '#/widget/paging/paged_list';

// Memoised: the list redraws its visible rows on every scroll step, and an order never changes once shown.
const OrderRow = memo(function OrderRow({ order }: { order: Order }) {
  // Only the order's id travels to the detail page, not the order shown here.
  return (
    <Box sx={{ px: 2 }}>
      <NewOrderView order={order} onTap={() => void Get.toNamed('/new-order-detail', { arguments: new NewOrderDetailArguments({ orderId: order.id }) })} />
    </Box>
  );
});

/** "Your Orders": the reseller's placed orders; a card opens the order. */
export const NewOrderListView = observer(function NewOrderListView(_props: PageProps) {
  const controller = useController(NewOrderListController);
  // Keying by order id ties a row to its order across a refresh; an order without an id falls back
  // to its position.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Your Orders" />
      <PagedList
        paging={controller.pagingController}
        onRefresh={controller.refreshList}
        itemKey={(order, index) => order.id ?? index}
        item={(order) => <OrderRow order={order} />}
      />
    </Box>
  );
});
