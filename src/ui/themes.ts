import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

// Brand colour and sizes, shared by both themes.
export const ktPrimaryColor = '#3259A8';
/** Background of the totals bars in the light theme. */
const greyLightColor = '#F1F1F1';
/** Background of every odd-numbered row of the report tables in the light theme. */
const snowWhiteColor = '#DBDDF8';
export const ktFont = 'Roboto';
const darkPage = '#121212';
const darkSurface = '#1E1E1E';
export const baseFontSize = 15;
export const header3FontSize = 25;
export const header1FontSize = 30;

const white = '#FFFFFF';
const black = '#000000';

// Bengali text falls back to a face that has its letters; both faces are bundled (src/ui/bundled_fonts.ts).
// The inputs keep MUI's own padding: the floating label is placed for it, and a flat input squashes the
// field so that the label covers the typed text and the helper line.
const fontFamily = `${ktFont}, "Noto Sans Bengali", sans-serif`;

/**
 * The app's own colours beside MUI's palette, read by the pages as palette paths ("kt.totalsBar"). Each text
 * colour here and the background it is drawn on meet WCAG AA (4.5:1) in its theme; themes.test.ts checks them.
 */
export interface KtColours {
  /** Behind the cards of the list and form pages. */
  readonly pageShade: string;
  /** The totals bars of the lists and reports, and the headings of the product rows. */
  readonly totalsBar: string;
  /** Every odd-numbered row of the report tables and import previews. */
  readonly stripe: string;
  /** A figure that is good news (stock left) and one that is not (no stock), on the surface. */
  readonly positive: string;
  readonly negative: string;
  /** The payment status badges, under white text. */
  readonly paidBadge: string;
  readonly partialBadge: string;
  readonly unpaidBadge: string;
  /** The notice that the books are not up to date, and its text. */
  readonly notice: string;
  readonly onNotice: string;
  /** The ring around the control that has the keyboard's focus, on the page, the surfaces and the list pages. */
  readonly focusRing: string;
  /** The same ring on the title bar. */
  readonly focusRingOnTitleBar: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    kt: KtColours;
  }
  interface PaletteOptions {
    kt?: KtColours;
  }
}

/** The values in which the two themes differ; everything else is shared. */
interface ThemeVariant {
  readonly mode: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceMuted: string;
  readonly pageBackground: string;
  readonly caret: string;
  readonly iconColour: string;
  readonly outline: string;
  readonly kt: KtColours;
}

const LIGHT: ThemeVariant = {
  mode: 'light',
  primary: ktPrimaryColor,
  onPrimary: white,
  secondary: '#C2185B',
  onSecondary: white,
  // Dark enough to stay readable on the grey of a filled field (a field's error label and helper line).
  error: '#C62828',
  onError: white,
  surface: white,
  onSurface: black,
  onSurfaceMuted: 'rgba(0, 0, 0, 0.6)',
  pageBackground: white,
  caret: black,
  iconColour: black,
  outline: black,
  kt: {
    focusRing: ktPrimaryColor,
    pageShade: '#F5F5F5',
    totalsBar: greyLightColor,
    stripe: snowWhiteColor,
    positive: '#2E7D32',
    negative: '#D32F2F',
    paidBadge: '#2E7D32',
    partialBadge: ktPrimaryColor,
    unpaidBadge: '#A85400',
    notice: '#FFF3E0',
    onNotice: black,
    focusRingOnTitleBar: white,
  },
};

// Dark surfaces are flat colours: MUI's elevation overlay (a gradient) would hide from a contrast check what
// the text is drawn on, and lighter blues and reds stay readable on them.
const DARK: ThemeVariant = {
  mode: 'dark',
  primary: '#8AB4F8',
  onPrimary: black,
  secondary: '#F48FB1',
  onSecondary: black,
  error: '#FF8A80',
  onError: black,
  surface: darkSurface,
  onSurface: white,
  onSurfaceMuted: 'rgba(255, 255, 255, 0.7)',
  pageBackground: darkPage,
  caret: white,
  iconColour: white,
  outline: 'rgba(255, 255, 255, 0.7)',
  kt: {
    focusRing: '#8AB4F8',
    pageShade: darkPage,
    totalsBar: '#2C2C2C',
    stripe: '#2A2F45',
    positive: '#81C784',
    negative: '#FF8A80',
    paidBadge: '#2E7D32',
    partialBadge: ktPrimaryColor,
    unpaidBadge: '#A85400',
    notice: '#4E3A1E',
    onNotice: white,
    focusRingOnTitleBar: white,
  },
};

/**
 * The keyboard's focus as a solid ring: MUI marks it only with a ripple or a shade of the control's own colour,
 * which a shopkeeper on a keyboard cannot find on a blue button or a list row. The ring stands off a control on
 * the page; rows that fill a list or a card draw it inside, where a card's edge would clip it.
 */
const focusRing = (colour: string, place: 'outside' | 'inside') => ({
  '&.Mui-focusVisible': { outline: `2px solid ${colour}`, outlineOffset: place === 'outside' ? 2 : -2 },
});

const heading = (fontSize: number) => ({ fontSize, fontWeight: 700 });
const body = { fontSize: baseFontSize, fontWeight: 400 };

function themeOptions(variant: ThemeVariant): ThemeOptions {
  return {
    palette: {
      mode: variant.mode,
      primary: { main: variant.primary, contrastText: variant.onPrimary },
      secondary: { main: variant.secondary, contrastText: variant.onSecondary },
      error: { main: variant.error, contrastText: variant.onError },
      background: { default: variant.pageBackground, paper: variant.surface },
      text: { primary: variant.onSurface, secondary: variant.onSurfaceMuted },
      action: { active: variant.iconColour },
      kt: variant.kt,
    },
    typography: {
      fontFamily,
      // The same type scale in both themes; texts take the colour of the surface they are on.
      h1: heading(header1FontSize),
      h2: heading(header1FontSize),
      h3: heading(header3FontSize),
      h4: heading(header3FontSize),
      body1: body,
      body2: body,
      button: { fontSize: baseFontSize, fontWeight: 400, textTransform: 'none' },
    },
    components: {
      // Form controls take the browser's own font (Arial) unless told otherwise: text inside a button (the
      // badges of a card that is one) would show boxes on a phone without a Bengali font. A name with no space
      // in it (typed without spaces, a pasted address) breaks where it would run out of its box, instead of
      // pushing the row's figures and buttons off a small phone's screen.
      MuiCssBaseline: {
        styleOverrides: {
          'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
          body: { overflowWrap: 'break-word' },
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: false },
        styleOverrides: { root: focusRing(variant.kt.focusRing, 'outside') },
      },
      MuiListItemButton: { styleOverrides: { root: focusRing(variant.kt.focusRing, 'inside') } },
      MuiMenuItem: { styleOverrides: { root: focusRing(variant.kt.focusRing, 'inside') } },
      MuiCardActionArea: { styleOverrides: { root: focusRing(variant.kt.focusRing, 'inside') } },
      // A switch clips what stands off its thumb.
      MuiSwitch: { styleOverrides: { switchBase: focusRing(variant.kt.focusRing, 'inside') } },
      // A sheet opens over what is open, a full-screen search or dialog included: at the dialogs' layer, after
      // them in the page, rather than the drawers' layer below it.
      MuiDrawer: { styleOverrides: { modal: ({ theme }) => ({ zIndex: theme.zIndex.modal }) } },
      MuiButton: {
        defaultProps: { variant: 'contained', color: 'primary' },
        styleOverrides: { root: { minWidth: 88, height: 50 } },
      },
      MuiAppBar: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            color: white,
            '& .MuiSvgIcon-root': { color: white },
            '& .MuiButtonBase-root.Mui-focusVisible': { outlineColor: variant.kt.focusRingOnTitleBar },
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { defaultProps: { elevation: 4 } },
      MuiSvgIcon: { styleOverrides: { root: { color: variant.iconColour } } },
      MuiFilledInput: {
        styleOverrides: {
          root: { caretColor: variant.caret, borderRadius: 4, border: '1px solid transparent' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { caretColor: variant.caret, borderRadius: 10 },
          notchedOutline: { borderColor: variant.outline, borderWidth: 1, borderStyle: 'solid' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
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
