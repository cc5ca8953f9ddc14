import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { HTMLAttributes, Key } from 'react';
import type { Predictions } from '#/app/data/models/autocomplete_model';
import { textShades } from '#/styles';

/** A place suggestion of an address field's list: the place's name over the rest of its address, in a grey that reads on the list's surface. */
export function renderPlaceSuggestion(props: HTMLAttributes<HTMLLIElement> & { key: Key }, option: Predictions) {
  const { key, ...rest } = props;
  return (
    <Box component="li" key={key} {...rest} sx={{ display: 'block !important' }}>
      <Typography variant="bodyLarge">{option.structuredFormatting?.mainText ?? ''}</Typography>
      <Typography variant="bodyMedium" sx={{ color: textShades.shadow }}>
        {option.structuredFormatting?.secondaryText ?? ''}
      </Typography>
    </Box>
  );
}
