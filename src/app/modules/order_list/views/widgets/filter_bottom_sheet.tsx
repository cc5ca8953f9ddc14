/*
 * Edits a draft of the order list's filter. The sheet keeps no state of its own: a chip tap or a
 * calendar pick writes to the controller's `tempStatus`, `tempTime` or `dateRange`, and the
 * observer redraws from those values. The controller's `apply` is called from the Apply button
 * alone, after which the sheet closes. The calendar is mounted while the custom range is chosen,
 * and days after today are disabled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { endOfDay } from 'date-fns/endOfDay';
import { observer } from 'mobx-react-lite';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { OrderListController } from '#/app/modules/order_list/controllers/order_list_controller';
import { Status, statusTexts, Time, timeTexts } from '#/app/modules/order_list/order_filters';
import { Get } from '#/toolkit';

/** The filter sheet: a status and a date choice (a custom range on a calendar), applied together. */
export const FilterBottomSheet = observer(function FilterBottomSheet({ controller }: { controller: OrderListController }) {
  const tempTime = controller.tempTime.value;
  // Until a range is picked, the calendar marks the controller's own start and end dates.
  const range = controller.dateRange.value ?? { from: controller.startDate, to: controller.endDate };
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <Typography variant="headlineSmall" component="h2">
        Filter
      </Typography>
      <Typography variant="titleLarge" component="h3" sx={{ mt: 2, mb: 1 }}>
        Status
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {Object.values(Status).map((status) => (
          <Chip
            key={status}
            label={statusTexts[status]}
            color={controller.tempStatus.value === status ? 'primary' : 'default'}
            aria-pressed={controller.tempStatus.value === status}
            onClick={() => {
              controller.tempStatus.value = status;
            }}
          />
        ))}
      </Box>
      <Typography variant="titleLarge" component="h3" sx={{ mt: 2, mb: 1 }}>
        Date
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {Object.values(Time).map((time) => (
          <Chip
            key={time}
            label={timeTexts[time]}
            color={tempTime === time ? 'primary' : 'default'}
            aria-pressed={tempTime === time}
            onClick={() => {
              controller.tempTime.value = time;
            }}
          />
        ))}
      </Box>
      <Fade in={tempTime === Time.CustomRange} timeout={300} unmountOnExit>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
          <DayPicker
            mode="range"
            selected={range.from ? { from: range.from, to: range.to } : undefined}
            onSelect={(picked) => {
              // DayPicker passes undefined when the selection is cleared, and `to` may be missing
              // while a range is half picked, so both states are stored as they come.
              controller.dateRange.value = picked ? { from: picked.from, to: picked.to } : undefined;
            }}
            disabled={{ after: endOfDay(new Date()) }}
            endMonth={new Date()}
          />
        </Box>
      </Fade>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          onClick={() => {
            // The draft is applied while the sheet is still open. Closing comes second, so tapping
            // chips and leaving by another way never reaches this call.
            controller.apply();
            Get.back();
          }}
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
});
