/*
 * Draws the map picker's screen and passes what the user does to the controller, which holds the
 * address state. A camera move reaches `onCameraMove`, whose delayed lookup fills the title and
 * address on the card below the map. Search runs beside this: typed text becomes suggestions after
 * a pause, and a picked suggestion only asks the controller to move the map, so its text is never
 * used as the address. Confirming stays blocked until the controller's `canConfirm` is true.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { textShades } from '#/styles';
import type { Predictions } from '#/app/data/models/autocomplete_model';
import { GoogleMapsAddressController, initialCamera } from '#/app/modules/google_maps_address/controllers/google_maps_address_controller';
import pinPicture from '#/app/modules/google_maps_address/views/assets/pin.svg';
import { settings } from '#/globals';
import { MapView } from '#/platform/maps';
import { Get, type PageProps, useController } from '#/toolkit';
import { renderPlaceSuggestion } from '#/widget/place_suggestion';

/**
 * Quiet time before a search is sent. Keys pressed at 0, 300 and 600 ms give one request, at 1600
 * ms, because each change of the text restarts the wait.
 */
const typingPauseMs = 1000;

/**
 * The text lives in the controller, while the suggestions and the open state are local to the
 * field.
 */
const SearchField = observer(function SearchField({ controller }: { controller: GoogleMapsAddressController }) {
  const text = controller.searchController.value;
  const [options, setOptions] = useState<Predictions[]>([]);
  // Tells text being typed from text left standing after a pick. Without it, the text kept after a
  // pick could start another search.
  const [typed, setTyped] = useState(false);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Blank text and a finished pick empty the list without a request. The new empty array redraws
    // the field, but it is not a dependency of this effect, so it cannot start a loop.
    if (!typed || text.trim() === '') {
      setOptions([]);
      setOpen(false);
      return undefined;
    }
    // Clearing the timer cannot recall a request already sent. If "park" is answered after the
    // text became "park street", this flag is false for the older run and its answer is dropped.
    let current = true;
    const timer = setTimeout(() => {
      void controller.suggestPlaces(text).then((found) => {
        if (!current) return;
        setOptions(found);
        // Opens for an empty answer too, which is how "No Items Found!" appears. `suggestPlaces`
        // turns failures into an empty list, so no catch is needed here.
        setOpen(true);
      });
    }, typingPauseMs);
    // Runs before the next pass of the effect and on unmount, so at most one search is waiting or
    // accepted at a time.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [controller, text, typed]);

  return (
    <Autocomplete<Predictions, false, false, false>
      forcePopupIcon={false}
      sx={{ flex: 1 }}
      options={options}
      value={null}
      filterOptions={(all) => all}
      noOptionsText="No Items Found!"
      open={open}
      onClose={() => setOpen(false)}
      getOptionLabel={(option) => option.structuredFormatting?.mainText ?? ''}
      isOptionEqualToValue={(option, value) => option.placeId === value.placeId}
      inputValue={text}
      onInputChange={(_event, value, reason) => {
        // Picking a place keeps the typed text, as the field shows what was searched.
        if (reason !== 'input' && reason !== 'clear') return;
        // Typing after a pick turns searching back on.
        setTyped(true);
        controller.searchController.value = value;
      }}
      onChange={(_event, value) => {
        setOpen(false);
        // Reruns the effect, whose cleanup cancels a waiting search and whose first branch empties
        // the list, so no late answer reopens it.
        setTyped(false);
        if (value) void controller.onPlaceSelected(value);
      }}
      renderOption={renderPlaceSuggestion}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder="Search for a location"
          size="small"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              sx: { borderRadius: '50px', bgcolor: 'background.default', fontSize: 16 },
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label="Clear search"
                    onClick={() => {
                      // Emptying the text by code does not go through `onInputChange`, so the flag
                      // is reset here as well. The map and the address on the card are left alone.
                      controller.searchController.value = '';
                      setTyped(false);
                    }}
                  >
                    <Close sx={{ fontSize: 14 }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Search for a location' },
          }}
        />
      )}
    />
  );
});

/**
 * The previous title and address stay visible during a lookup, with the spinner as the sign that
 * they may be out of date. If the lookup fails, the spinner goes but the button stays disabled,
 * since the old text does not describe the pin's point.
 */
const AddressCard = observer(function AddressCard({ controller }: { controller: GoogleMapsAddressController }) {
  return (
    <Box sx={{ bgcolor: 'common.white', borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2, display: 'flex', flexDirection: 'column', gap: 1, mt: '-16px', position: 'relative', zIndex: 1 }}>
      <Typography variant="titleMedium" component="h1" sx={{ color: textShades.shadow }}>
        Choose your location for hyperlocal delivery
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
        {controller.isLoading.value ? <CircularProgress size={16} aria-label="Finding the address" /> : <LocationOnOutlined color="primary" />}
        <Typography variant="titleLarge" component="p" data-testid="location-title">
          {controller.locationTitle.value}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" data-testid="formatted-address" sx={{ minHeight: 20 }}>
        {controller.formattedAddress.value}
      </Typography>
      <Button variant="contained" size="large" disabled={!controller.canConfirm} onClick={controller.confirmLocation}>
        Confirm Location
      </Button>
    </Box>
  );
});

/** The map picker of "/google-maps-address": a fixed pin over a movable map, and the address under it. */
export const GoogleMapsAddressView = observer(function GoogleMapsAddressView(_props: PageProps) {
  // The map callbacks, the search field and the card share this one instance, so a move made by
  // any of them shows in the card.
  const controller = useController(GoogleMapsAddressController);
  // The pin's bottom edge, not its middle, marks the map's centre: on a map 600 px high, the 28 px
  // picture spans 272 to 300 px from the top. The pin and the button's full-width row ignore
  // pointer events so that drags reach the map, and the button turns them on again for itself.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Suspense fallback={<Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.200' }} />}>
          <MapView apiKey={settings.apiKey} initialCamera={initialCamera} onMapCreated={controller.onMapCreated} onCameraMove={controller.onCameraMove} />
        </Suspense>
        <Box
          component="img"
          src={pinPicture}
          alt=""
          sx={{ position: 'absolute', left: '50%', bottom: '50%', width: 28, height: 28, transform: 'translateX(-50%)', pointerEvents: 'none' }}
        />
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
          <IconButton aria-label="Back" onClick={() => Get.back()} sx={{ bgcolor: 'common.white', color: 'common.black', boxShadow: 1, '&:hover': { bgcolor: 'common.white' } }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, bgcolor: 'common.white', borderRadius: '50px', boxShadow: 1 }}>
            <SearchField controller={controller} />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', bottom: 32, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Button variant="contained" startIcon={<MyLocation />} onClick={() => void controller.currentLocation()} sx={{ borderRadius: '50px', pointerEvents: 'auto' }}>
            Current Location
          </Button>
        </Box>
      </Box>
      <AddressCard controller={controller} />
    </Box>
  );
});
