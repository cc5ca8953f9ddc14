/*
 * Draws the form for entering another store name, with the refusal notice above the field and the
 * naming rules below it. The typed text lives in local state and reaches the controller on submit,
 * while the error message and the busy flag come back from the controller and redraw the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AnalyticsController } from '#/app/modules/analytics/controllers/analytics_controller';

/**
 * Each line doubles as its React key, so the texts must stay distinct. The empty entry is a spacer
 * that gets the key "blank" and keeps its height through minHeight; a second empty one would
 * repeat that key.
 */
const rules = [
  'Please note your name will get approved only if',
  '1. It does not hurt religious sentiments',
  '2. It is not against our national interest ',
  '3. It does not sound vulgar',
  '4. Does not infringe any copyrights or trademarks',
  '5. It is not objectionable in any form to whom so ever',
  '',
  '*Orvane reserves the right to reject or withdraw any store name provided to you, at any time without assigning any reason what so ever',
];

/** The sheet that asks for a new store name after the backend refused the requested one. */
export const UpdateStoreName = observer(function UpdateStoreName({ controller }: { controller: AnalyticsController }) {
  const [name, setName] = useState('');
  // An empty string means no error, which also removes the helper text under the field.
  const error = controller.storeNameError.value;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '90vh', overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2">
        Update your store name
      </Typography>
      <Box sx={{ color: 'error.main' }}>
        <Typography variant="bodyMedium">We are unable to approve the name you have requested.</Typography>
        <Typography variant="bodyMedium">We request you to change the name and highly recommend to use your name for your Store.</Typography>
        <Typography variant="bodyMedium">Example: Sharma's or Priya or Priya Sharma</Typography>
        <Typography variant="bodyMedium">If you choose a business name, we may need your GST certificates</Typography>
      </Box>
      <TextField
        autoFocus
        label="What would you like your online store name to be?"
        placeholder="Ex: Sharma's online"
        value={name}
        onChange={(event) => {
          // The controller is told that the name changed but not what it changed to, as
          // changeStoreName takes no argument. The text itself is handed over by the Submit
          // button, exactly as typed. While an update runs, a spinner replaces that button, so it
          // cannot be pressed twice.
          setName(event.target.value);
          controller.changeStoreName();
        }}
        error={error !== ''}
        helperText={error === '' ? undefined : error}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <Box>
        {rules.map((line) => (
          <Typography key={line === "" ? "blank" : line} variant="bodySmall" component="p" sx={{ minHeight: '1em' }}>
            {line}
          </Typography>
        ))}
      </Box>
      {controller.isUpdatingStoreName.value ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Updating the store name" />
        </Box>
      ) : (
        <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={() => void controller.updateStoreName(name)}>
          Submit
        </Button>
      )}
    </Box>
  );
});
