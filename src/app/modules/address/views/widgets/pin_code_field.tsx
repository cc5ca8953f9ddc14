/*
 * Binds a free-text autocomplete to the controller's pin code and fetches suggestions for what the
 * user types. Keystrokes update the controller, the changed text restarts a timer in the effect,
 * and the answer fills the options. Choosing a suggestion hands it to onSelect and turns the
 * lookups off until the next keystroke.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Predictions } from '#/app/data/models/autocomplete_model';
import { type AddressController, addressLabels } from '#/app/modules/address/controllers/address_controller';
import { renderPlaceSuggestion } from '#/widget/place_suggestion';

const typingPauseMs = 300;

/** The pin-code input with Places suggestions of regions, asked for 300 ms after typing stops. */
export const PinCodeField = observer(function PinCodeField({ controller }: { controller: AddressController }) {
  const text = controller.pinCodeController.value;
  const [options, setOptions] = useState<Predictions[]>([]);
  // Tells typed text from text the controller sets itself, such as a chosen place, which must not
  // start another lookup.
  const [typed, setTyped] = useState(false);

  useEffect(() => {
    if (!typed || text === '') {
      setOptions([]);
      return undefined;
    }
    // Clearing the timer cannot recall a request already sent. If "1100" is answered after the
    // text became "11000", this flag drops the late answer.
    let current = true;
    const timer = setTimeout(() => {
      void controller.suggestPinCodes(text).then((found) => {
        if (current) setOptions(found);
      });
    }, typingPauseMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [controller, text, typed]);

  const error = controller.formErrors.value.pinCode;
  return (
    <Autocomplete<Predictions, false, false, true>
      freeSolo
      options={options}
      filterOptions={(all) => all}
      getOptionLabel={(option) => (typeof option === 'string' ? option : (option.structuredFormatting?.mainText ?? ''))}
      inputValue={text}
      onInputChange={(_event, value, reason) => {
        // A reset is the widget changing its own text, not the user typing, and passing it on
        // would overwrite what the controller holds.
        if (reason === 'input') setTyped(true);
        if (reason !== 'reset') controller.pinCodeController.value = value;
      }}
      onChange={(_event, value) => {
        // The value is null after clearing and a plain string when free text is confirmed, and
        // neither is a place to select.
        if (value && typeof value !== 'string') {
          setTyped(false);
          void controller.onSelect(value);
        }
      }}
      renderOption={renderPlaceSuggestion}
      renderInput={(params) => (
        <TextField {...params} label={addressLabels.pin} error={error !== undefined} helperText={error} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, inputMode: 'numeric' } }} />
      )}
    />
  );
});
