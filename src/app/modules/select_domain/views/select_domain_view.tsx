/*
 * Renders the domain choice from the controller's observable values: a spinner, a load error with
 * a retry, or the preview and domain tiles above the PROCEED block. The components hold no state
 * of their own; taps and typing go to controller methods, and a changed observable redraws the
 * observer components that read it. Payment progress is read in the bottom block, so that flag
 * swaps the button for a spinner without replacing the tiles.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { customChoice, SelectDomainController, storeRootDomain } from '#/app/modules/select_domain/controllers/select_domain_controller';
import { StorePreviewView } from '#/app/modules/select_domain/views/store_preview_view';
import { Get, useController } from '#/toolkit';

/**
 * Shows `selected` and never changes it: the mark moves only once the parent passes a new value.
 * The radios share no `name`, so exclusivity comes from the parent's comparison, not from the
 * browser. `label` names the radio for screen readers, and since the children are not tied to the
 * input, they need click handlers of their own.
 */
function DomainTile({ selected, onSelect, label, children }: { selected: boolean; onSelect: () => void; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: 'background.paper', borderRadius: '64px', px: 1.75, py: 1, mt: 1.5, boxShadow: 1 }}>
      <Radio checked={selected} onChange={onSelect} slotProps={{ input: { 'aria-label': label } }} />
      {children}
    </Box>
  );
}

/**
 * One value, `selectedDomain`, holds either a suggestion's label or `customChoice`, so picking one
 * tile clears the others. Suggestions are matched by label: two with the same text are checked
 * together, and the index in the key keeps them distinct for React.
 */
const DomainTiles = observer(function DomainTiles({ controller }: { controller: SelectDomainController }) {
  // Also unlocks the text field, which stays read-only while a suggestion is selected. Clicking
  // the field calls `chooseCustom`, and the redraw that follows makes it editable.
  const custom = controller.selectedDomain.value === customChoice;
  const error = controller.customDomainError.value;
  return (
    <Box>
      {controller.suggestions.value.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the backend's suggestions may repeat a label
        <DomainTile key={`${label}-${index}`} label={label} selected={controller.selectedDomain.value === label} onSelect={() => controller.chooseSuggestion(label)}>
          <Typography sx={{ fontWeight: 600 }} onClick={() => controller.chooseSuggestion(label)}>
            {label}
          </Typography>
        </DomainTile>
      ))}
      <DomainTile label="Custom domain" selected={custom} onSelect={controller.chooseCustom}>
        <InputBase
          value={controller.customDomain.value}
          onChange={(event) => controller.customDomainChanged(event.target.value)}
          onClick={controller.chooseCustom}
          onBlur={controller.customDomainBlurred}
          placeholder="Enter Custom Domain"
          readOnly={!custom}
          sx={{ flex: 1, minWidth: 0 }}
          inputProps={{ 'aria-label': 'Enter Custom Domain' }}
        />
        <Typography sx={{ color: 'grey.700', mr: 2.5 }}>{controller.flavor.value === undefined ? '' : storeRootDomain(controller.flavor.value)}</Typography>
      </DomainTile>
      {error && (
        <Typography role="alert" sx={{ color: 'error.main', ml: 3, mt: 0.5 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
});

const BottomBlock = observer(function BottomBlock({ controller }: { controller: SelectDomainController }) {
  // While this flag is set the button is gone, so PROCEED cannot be pressed a second time.
  if (controller.isProcessing.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Processing the payment" />
      </Box>
    );
  }
  // The button has no disabled state for an undefined `flavor`; the domain line is then blank and
  // `showConfirmationBS` decides what a press does.
  return (
    <Box sx={{ px: 3 }}>
      <Divider sx={{ borderColor: 'grey.300' }} />
      <Typography sx={{ fontWeight: 600, mt: 1 }}>Selected Domain:</Typography>
      <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 600, color: 'primary.main', wordBreak: 'break-all' }} data-testid="selected-domain">
        {controller.flavor.value === undefined ? '' : controller.getDomainName(controller.flavor.value)}
      </Typography>
      <Button data-key="NextButton" fullWidth variant="contained" onClick={() => void controller.showConfirmationBS()} sx={{ mt: 3, mb: 2.25 }}>
        PROCEED
      </Button>
    </Box>
  );
});

export const SelectDomainView = observer(function SelectDomainView() {
  const controller = useController(SelectDomainController);
  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if the previous error is
  // still set.
  if (controller.isLoading.value) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (controller.loadError.value !== undefined) {
    // The retry's promise is not awaited; its outcome reaches the screen through the observables
    // tested above.
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
        <Typography align="center">{controller.loadError.value}</Typography>
        <Button variant="contained" onClick={() => void controller.getResellerProfile()}>
          Try Again
        </Button>
      </Box>
    );
  } else {
    // Only the middle box scrolls, which keeps the bottom block in view. The mask fades the lowest
    // tenth of that box: at 400 pixels high the last 40 fade, and the 36-pixel spacer lets the
    // last tile scroll nearly clear of them.
    body = (
      <>
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, maskImage: 'linear-gradient(to bottom, black 90%, transparent)' }}>
          <Box sx={{ height: 20 }} />
          <StorePreviewView controller={controller} />
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 600, mt: 3.25 }}>
            Choose your domain
          </Typography>
          <DomainTiles controller={controller} />
          <Box sx={{ height: 36 }} />
        </Box>
        <BottomBlock controller={controller} />
      </>
    );
  }
  // The app bar sits outside `body`, so Back is available while loading and after an error too.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'common.black' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => Get.back()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
});
