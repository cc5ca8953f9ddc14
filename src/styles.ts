import '@fontsource/jost/100.css';
import '@fontsource/jost/100-italic.css';
import '@fontsource/jost/200.css';
import '@fontsource/jost/200-italic.css';
import '@fontsource/jost/300.css';
import '@fontsource/jost/300-italic.css';
import '@fontsource/jost/400.css';
import '@fontsource/jost/400-italic.css';
import '@fontsource/jost/500.css';
import '@fontsource/jost/500-italic.css';
import '@fontsource/jost/600.css';
import '@fontsource/jost/600-italic.css';
import '@fontsource/jost/700.css';
import '@fontsource/jost/700-italic.css';
import '@fontsource/jost/800.css';
import '@fontsource/jost/800-italic.css';
import '@fontsource/jost/900.css';
import '@fontsource/jost/900-italic.css';
import { drawerClasses } from '@mui/material/Drawer';
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';

/** The Material 3 colour roles of the app's fixed scheme. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

/** The theme's single colours beside the scheme. */
export interface ThemeColors {
  primaryColor: string;
  errorColor: string;
  cardColor: string;
  shadowColor: string;
  dividerColor: string;
  canvasColor: string;
  backgroundColor: string;
  disabledColor: string;
  hintColor: string;
  highlightColor: string;
  hoverColor: string;
  focusColor: string;
  indicatorColor: string;
  selectedRowColor: string;
  toggleableActiveColor: string;
  iconColor: string;
}

/**
 * Shades for text of colours that fall under 4.5:1 as text on the app's light backgrounds (white, the
 * canvas, the surface): each is the nearest darker shade of its hue that passes; `outlineOnDark` is the
 * nearest lighter one for the dark bars. Borders, fills and icons keep the colours themselves; a fill
 * behind white text takes the nearest darker shade under which white passes: the green strips take
 * `green`, the success and error toasts `successFill` and `errorFill`.
 */
export interface TextShades {
  outline: string;
  outlineOnDark: string;
  /** For the shadow grey (#9E9E9E) and the grey #757575, which falls just under 4.5:1 on the canvas. */
  shadow: string;
  green: string;
  /** The light orange (#FEB273) and the darker green (#388E3C) of the commission figures. */
  lightOrange: string;
  darkGreen: string;
  successFill: string;
  errorFill: string;
}

/** The older buttons' own scheme. */
export interface ButtonColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

type M3Variant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

declare module '@mui/material/styles' {
  interface Theme extends ThemeColors {
    colorScheme: ColorScheme;
    buttonColorScheme: ButtonColorScheme;
  }
  interface ThemeOptions extends Partial<ThemeColors> {
    colorScheme?: ColorScheme;
    buttonColorScheme?: ButtonColorScheme;
  }
  interface TypographyVariants extends Record<M3Variant, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<M3Variant, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3Variant, true> {}
}

const white = '#FFFFFF';
const black = '#000000';

export const colorScheme: ColorScheme = {
  primary: '#6A4FA3',
  onPrimary: white,
  primaryContainer: '#E9DDFF',
  onPrimaryContainer: '#22005D',
  secondary: '#A53C00',
  onSecondary: white,
  secondaryContainer: '#FFDCC3',
  onSecondaryContainer: '#2F1500',
  tertiary: '#BD0041',
  onTertiary: white,
  tertiaryContainer: '#FFD9DC',
  onTertiaryContainer: '#400010',
  error: '#BA1A1A',
  onError: white,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: white,
  onBackground: '#1A1C1E',
  surface: '#FAF9FD',
  onSurface: '#1A1C1E',
  surfaceVariant: '#DFE2EB',
  onSurfaceVariant: '#43474E',
  outline: '#7A757F',
  outlineVariant: '#CAC4CF',
  shadow: black,
  scrim: black,
  inverseSurface: '#2F3033',
  onInverseSurface: '#F1F0F4',
  inversePrimary: '#CFBCFF',
  surfaceTint: '#DAD9DD',
};

export const themeColors: ThemeColors = {
  primaryColor: '#412872',
  errorColor: '#B00020',
  cardColor: '#EEEEEE',
  shadowColor: '#9E9E9E',
  dividerColor: 'rgba(0, 0, 0, 0.867)',
  canvasColor: '#FAFAFA',
  backgroundColor: '#F1F5FB',
  disabledColor: '#E0E0E0',
  hintColor: '#EECED3',
  highlightColor: '#FCE192',
  hoverColor: '#4285F4',
  focusColor: '#A8DAB5',
  indicatorColor: '#F0FAFF',
  selectedRowColor: '#A9DE81',
  toggleableActiveColor: '#2A7222',
  iconColor: black,
};

/** Member incentives and savings, delivered orders, done checks. */
export const green = '#008F17';

export const textShades: TextShades = {
  outline: '#76717B',
  outlineOnDark: '#8A858F',
  shadow: '#737373',
  green: '#008616',
  lightOrange: '#BB5601',
  darkGreen: '#348337',
  successFill: '#3A863D',
  errorFill: '#E91C0D',
};

const buttonColorScheme: ButtonColorScheme = {
  primary: '#412872',
  onPrimary: white,
  secondary: '#03DAC6',
  onSecondary: black,
  error: '#B00020',
  onError: white,
  background: white,
  onBackground: black,
  surface: white,
  onSurface: black,
};

/** How a control's hit area grows: around its centre, or only up or down where a neighbour touches the other side; and how tall at least. */
export interface TouchTargetOptions {
  towards?: 'up' | 'down';
  height?: string;
}

/**
 * Widens a control's hit area to at least 48 x 48 without changing how it is drawn: an invisible box of the
 * control's own, so a tap on it is a tap on the control. The control must be positioned (relative,
 * absolute, fixed or sticky). Stacked controls closer than 48 take a smaller `height`, so that none takes
 * taps from the drawing of its neighbour.
 */
export function touchTarget({ towards, height = '48px' }: TouchTargetOptions = {}) {
  // Both edges are given, as a control's own rule here replaces the theme's one for every button.
  const vertical = towards === 'up' ? { top: 'auto', bottom: 0 } : towards === 'down' ? { top: 0, bottom: 'auto' } : { top: '50%', bottom: 'auto' };
  // The box lies beneath the control's own content (its own stacking context), so a control inside it,
  // such as a chip's delete mark, still takes its own taps.
  return {
    isolation: 'isolate',
    '&::after': {
      content: '""',
      zIndex: -1,
      position: 'absolute',
      left: '50%',
      ...vertical,
      width: 'max(100%, 48px)',
      height: `max(100%, ${height})`,
      transform: towards ? 'translateX(-50%)' : 'translate(-50%, -50%)',
    },
  } as const;
}

const fontFamily = "'Jost', sans-serif";

/** Material 3 type scale (size, line height, letter spacing in px, weight). */
function style(size: number, lineHeight: number, letterSpacing: number, fontWeight: number): TypographyStyle {
  return { fontFamily, fontSize: `${size / 16}rem`, lineHeight: lineHeight / size, letterSpacing: `${letterSpacing}px`, fontWeight };
}

const bold = 600;

const scale: Record<M3Variant, TypographyStyle> = {
  displayLarge: style(57, 64, -0.25, 400),
  displayMedium: style(45, 52, 0, 400),
  displaySmall: style(36, 44, 0, 400),
  headlineLarge: style(32, 40, 0, 400),
  headlineMedium: style(28, 36, 0, 400),
  headlineSmall: style(24, 32, 0, 400),
  titleLarge: style(22, 28, 0, 400),
  titleMedium: style(16, 24, 0.15, bold),
  titleSmall: style(14, 20, 0.1, bold),
  labelLarge: style(14, 20, 0.1, bold),
  labelMedium: style(12, 16, 0.5, bold),
  labelSmall: style(11, 16, 0.5, 500),
  bodyLarge: style(16, 24, 0.5, 400),
  bodyMedium: style(14, 20, 0.25, 400),
  bodySmall: style(12, 16, 0.4, 400),
};

function build(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colorScheme.primary, contrastText: colorScheme.onPrimary, light: colorScheme.primaryContainer, dark: themeColors.primaryColor },
      secondary: { main: colorScheme.secondary, contrastText: colorScheme.onSecondary, light: colorScheme.secondaryContainer },
      error: { main: colorScheme.error, contrastText: colorScheme.onError, light: colorScheme.errorContainer },
      background: { default: themeColors.canvasColor, paper: colorScheme.surface },
      text: { primary: colorScheme.onSurface, secondary: colorScheme.onSurfaceVariant },
      divider: colorScheme.outlineVariant,
    },
    typography: {
      fontFamily,
      h1: scale.displayLarge,
      h2: scale.displayMedium,
      h3: scale.displaySmall,
      h4: scale.headlineLarge,
      h5: scale.headlineMedium,
      h6: scale.headlineSmall,
      subtitle1: scale.titleMedium,
      subtitle2: scale.titleSmall,
      body1: scale.bodyLarge,
      body2: scale.bodyMedium,
      caption: scale.bodySmall,
      overline: scale.labelSmall,
      button: { ...scale.labelLarge, textTransform: 'none' },
      ...scale,
    },
    colorScheme,
    buttonColorScheme,
    ...themeColors,
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineLarge: 'h4',
            headlineMedium: 'h5',
            headlineSmall: 'h6',
            titleLarge: 'h6',
            titleMedium: 'p',
            titleSmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
          },
        },
      },
      // A heading or a page takes the focus only so that a screen reader goes on from there: it is no control to ring.
      MuiCssBaseline: { styleOverrides: { ':is(h1, h2, h3, h4, h5, h6, [role="heading"], [data-route])[tabindex="-1"]:focus': { outline: 'none' } } },
      // A spinner that says nothing is read as a bare "progress bar"; those with a more telling name give their own.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiDrawer: {
        styleOverrides: {
          root: { [`&.${drawerClasses.anchorBottom} .${drawerClasses.paper}`]: { borderTopLeftRadius: 25, borderTopRightRadius: 25 } },
        },
      },
      // Every button, icon button, tab, chip and check box of the toolkit can be hit by a thumb.
      MuiButtonBase: { styleOverrides: { root: touchTarget() } },
      // Material 3 shapes: pill buttons, rounder cards and dialogs.
      MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: 40 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
    },
  });
}

let theme: Theme | undefined;

export const Styles = {
  /** The app's one theme, for light and dark mode alike. */
  themeData(): Theme {
    theme ??= build();
    return theme;
  },
};
