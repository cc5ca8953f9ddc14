/*
 * Shows the commission overview: a bar with the current filters, two amounts for the period and
 * the paged orders below. The controller is the shared state: the list draws from its paging
 * controller, while the bar and the amounts follow its observable values. Changing a filter goes
 * through the bottom sheet, and the controller's `apply` then sets the new period and restarts the
 * list, whose page requests also fetch the dashboard. Tapping an order opens its detail page with
 * a completion that comes back here.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { OrderListController } from '#/app/modules/order_list/controllers/order_list_controller';
import { statusTexts, timeTexts } from '#/app/modules/order_list/order_filters';
import { FilterBottomSheet } from '#/app/modules/order_list/views/widgets/filter_bottom_sheet';
import { OrderView } from '#/app/modules/order_list/views/widgets/order_view';
import { NewOrderDetailArguments } from '#/app/arguments/new_order_detail_arguments';
import { touchTarget } from '#/styles';
import { Get, type PageProps, useController, useWillPop } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { PagedList } from '#/widget/paging/paged_list';

/**
 * Both the "Edit" button and the row of chips open the sheet through here. The sheet gets the
 * page's own controller, so its choices land in the same state the list reads.
 */
function openFilters(controller: OrderListController): void {
  void Get.bottomSheet(<FilterBottomSheet controller={controller} />, { isScrollControlled: true });
}

// The filter chips sit right under the title row: each grows into the room on its own side.
const upward = touchTarget({ towards: 'up' });

/**
 * The chips read the selected values and not the temporary ones, so a choice still being made in
 * the sheet does not change the labels before it is applied. Pointer events are off on the chips
 * so that a tap on them reaches the button around them.
 */
const OrderListAppBar = observer(function OrderListAppBar({ controller }: { controller: OrderListController }) {
  return (
    <Box sx={{ height: 110, bgcolor: 'common.white', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1 }}>
        <IconButton aria-label="Back" onClick={() => Get.back()} sx={upward}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
          Order Details
        </Typography>
        <ButtonBase
          onClick={() => openFilters(controller)}
          sx={{ height: 40, px: 1.5, gap: 0.5, bgcolor: 'primary.main', color: 'primary.contrastText', borderTopLeftRadius: 8, borderBottomLeftRadius: 8, ...upward }}
        >
          <FilterList />
          <Typography variant="labelLarge">Edit</Typography>
        </ButtonBase>
      </Box>
      <ButtonBase onClick={() => openFilters(controller)} sx={{ height: 38, pl: 2, pr: '2px', gap: 2, justifyContent: 'flex-start', ...touchTarget({ towards: 'down' }) }}>
        <Chip color="primary" label={`Status: ${statusTexts[controller.selectedStatus.value]}`} sx={{ pointerEvents: 'none' }} />
        <Chip color="primary" label={`Date Picked: ${timeTexts[controller.selectedTime.value]}`} sx={{ pointerEvents: 'none' }} />
      </ButtonBase>
    </Box>
  );
});

/**
 * The two boxes share the row equally, and the fixed height keeps them from jumping when an empty
 * amount is replaced by a figure.
 */
function AmountBox({ title, amount, colour }: { title: string; amount: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, height: 64, borderRadius: '16px', bgcolor: colour, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge">{amount}</Typography>
    </Box>
  );
}

/**
 * Reading the dashboard in this observer, not in the page component, means that new amounts redraw
 * the header without rendering the page component again.
 */
const Overview = observer(function Overview({ controller }: { controller: OrderListController }) {
  const dashboard = controller.dashboard.value;
  // Undefined until a dashboard has arrived, and the box then stays blank; a zero amount would
  // still be formatted. Receivables ask for two decimal digits, while the received amount uses the
  // formatter's default.
  const receivable = dashboard?.amountReceivable;
  const received = dashboard?.amountReceived;
  return (
    <Box>
      <OrderListAppBar controller={controller} />
      <Box sx={{ p: 2 }}>
        <Typography variant="titleLarge" component="h2">
          Commission Overview
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <AmountBox title="Receivables" amount={receivable === undefined ? '' : Price.getFormattedPrice(receivable, { decimalDigits: 2 })} colour="#FFE0B2" />
          <AmountBox title="Received" amount={received === undefined ? '' : Price.getFormattedPrice(received)} colour="#C8E6C9" />
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ mt: 2 }}>
          Orders
        </Typography>
      </Box>
    </Box>
  );
});

/** The commission overview of "/order-list": the period's receivables and orders, with the filter sheet. */
export const OrderListView = observer(function OrderListView(_props: PageProps) {
  const controller = useController(OrderListController);
  // Without a callback, true lets the page close as usual. With one, the callback takes over the
  // navigation and false stops the normal close, so the two do not both act. The callback is read
  // at the time of leaving, after `onInit` has taken it from the arguments.
  useWillPop(() => {
    const callback = controller.redirectionCallback;
    if (!callback) return true;
    callback();
    return false;
  });
  // Rows are keyed by order id, so they keep their identity as further pages are appended; the
  // index stands in only for an order without an id. The header is handed to the list itself, and
  // a refresh goes to the controller, which reloads the paging.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PagedList
        paging={controller.pagingController}
        onRefresh={controller.refreshList}
        header={<Overview controller={controller} />}
        itemKey={(order, index) => order.id ?? index}
        item={(order) => (
          <OrderView
            order={order}
            onTap={() => void Get.toNamed('/new-order-detail', { arguments: new NewOrderDetailArguments({ orderId: order.id, onComplete: () => Get.back() }) })}
          />
        )}
      />
    </Box>
  );
});
