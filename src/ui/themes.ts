import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

// Brand colours and sizes, shared by both themes and by a few list and report pages.
export const ktPrimaryColor = '#3259A8';
export const ktPrimaryColorAccent = '#FFAB40';
export const ktPrimaryColorAccentShades = { 100: '#FFD180', 200: '#FFAB40', 400: '#FF9100', 700: '#FF6D00' };
export const ktPrimaryDarkColor = '#000000';
export const ktSecondaryColor = '#E91E63';
export const ktSecondaryColorAccent = '#FF4081';
/** Background of the totals bar of the list pages and of the search results. */
export const greyLightColor = '#F1F1F1';
/** Background of every odd-numbered row of the report tables and import previews. */
export const snowWhiteColor = '#DBDDF8';
export const ktFont = 'Roboto';
export const baseFontSize = 15;
export const header3FontSize = 25;
export const header1FontSize = 30;

const errorRed = '#F44336';
const white = '#FFFFFF';
const black = '#000000';
const black26 = 'rgba(0, 0, 0, 0.26)';
const white70 = 'rgba(255, 255, 255, 0.7)';
const darkSurface = '#121212';

// Bengali text falls back to a face that has its letters; both faces are bundled (src/ui/bundled_fonts.ts).
// The inputs keep MUI's own padding: the floating label is placed for it, and a flat input squashes the
// field so that the label covers the typed text and the helper line.
const fontFamily = `${ktFont}, "Noto Sans Bengali", sans-serif`;

/** The values in which the two themes differ; everything else is shared. */
interface ThemeVariant {
  readonly mode: 'light' | 'dark';
  readonly primary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onError: string;
  readonly pageBackground: string;
  readonly cursorAndLabel: string;
  /** Absent: MUI's own fill colour. */
  readonly inputFill: string | undefined;
  /** Absent: MUI's own card colour. */
  readonly cardColour: string | undefined;
  readonly iconColour: string;
}

const LIGHT: ThemeVariant = {
  mode: 'light',
  primary: ktPrimaryColor,
  surface: white,
  onSurface: black,
  onError: white,
  pageBackground: white,
  cursorAndLabel: black26,
  inputFill: undefined,
  cardColour: white,
  iconColour: black,
};

const DARK: ThemeVariant = {
  mode: 'dark',
  primary: ktPrimaryDarkColor,
  surface: darkSurface,
  onSurface: white,
  onError: black,
  pageBackground: white70,
  cursorAndLabel: white,
  inputFill: black26,
  cardColour: undefined,
  iconColour: white,
};

const heading = (color: string, fontSize: number) => ({ color, fontSize, fontWeight: 700 });
const body = { color: black, fontSize: baseFontSize, fontWeight: 400 };

function themeOptions(variant: ThemeVariant): ThemeOptions {
  return {
    palette: {
      mode: variant.mode,
      primary: { main: variant.primary, contrastText: white },
      secondary: { main: ktSecondaryColor, light: ktSecondaryColorAccent, contrastText: white },
      error: { main: errorRed, contrastText: variant.onError },
      background: { default: variant.pageBackground, paper: variant.surface },
      text: { primary: variant.onSurface },
      action: { active: variant.iconColour },
    },
    typography: {
      fontFamily,
      // The same type scale in both themes: body text stays black, headings keep their sizes.
      h1: heading(black, header1FontSize),
      h2: heading(white, header1FontSize),
      h3: heading(black, header3FontSize),
      h4: heading(white, header3FontSize),
      body1: body,
      body2: body,
      button: { fontSize: baseFontSize, fontWeight: 400, textTransform: 'none' },
    },
    components: {
      MuiButtonBase: { defaultProps: { disableRipple: false } },
      // A sheet opens over what is open, a full-screen search or dialog included: at the dialogs' layer, after
      // them in the page, rather than the drawers' layer below it.
      MuiDrawer: { styleOverrides: { modal: ({ theme }) => ({ zIndex: theme.zIndex.modal }) } },
      MuiButton: {
        defaultProps: { variant: 'contained', color: 'primary' },
        styleOverrides: { root: { minWidth: 88, height: 50 } },
      },
      MuiAppBar: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { color: white, '& .MuiSvgIcon-root': { color: white } } },
      },
      MuiCard: {
        defaultProps: { elevation: 4 },
        styleOverrides: {
          root: variant.cardColour === undefined ? {} : { backgroundColor: variant.cardColour },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: variant.iconColour } } },
      MuiInputLabel: { styleOverrides: { root: { color: variant.cursorAndLabel } } },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: errorRed } } } },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            ...(variant.inputFill === undefined ? {} : { backgroundColor: variant.inputFill }),
            caretColor: variant.cursorAndLabel,
            borderRadius: 4,
            border: '1px solid transparent',
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { caretColor: variant.cursorAndLabel, borderRadius: 10 },
          notchedOutline: { borderColor: black, borderWidth: 1, borderStyle: 'solid' },
        },
      },
    },
  };
}

export const ktLight: Theme = createTheme(themeOptions(LIGHT));
export const ktDark: Theme = createTheme(themeOptions(DARK));

/** The theme a stored "theme" preference selects at start: "light" is light, anything else dark. */
export function themeForStoredValue(value: string): Theme {
  return value === 'light' ? ktLight : ktDark;
}

/** The theme a theme choice of the settings selects: "dark" is dark, anything else light. */
export function themeForChoice(value: string): Theme {
  return value === 'dark' ? ktDark : ktLight;
}
