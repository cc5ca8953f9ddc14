import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

/** The custom elements layout documents place by type name. */
export class CustomWidgets {
  private static single: CustomWidgets | undefined;

  static get instance(): CustomWidgets {
    CustomWidgets.single ??= new CustomWidgets();
    return CustomWidgets.single;
  }

  /** The partner programme's opt-in button; it has no action of its own yet, so a press only shows feedback. */
  buttonToOptForSelaBori(): ReactElement {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <Button variant="contained">Opt-in for Sela Bori</Button>
      </Box>
    );
  }
}
