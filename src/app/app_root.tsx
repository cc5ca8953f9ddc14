import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Styles } from '#/styles';
import { GetApp, type GetAppProps } from '#/toolkit';

/** The application object: the one theme over the navigator's stack. */
export function AppRoot(props: GetAppProps) {
  return (
    <ThemeProvider theme={Styles.themeData()}>
      <CssBaseline />
      <GetApp {...props} />
    </ThemeProvider>
  );
}
