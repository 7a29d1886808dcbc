// The app's small widgets: this theme, the title bar, the banner slot, cards and buttons.
import { Platform } from 'react-native';
import type { MD2Theme } from 'react-native-paper';

// Paper's MD2 light theme written out, with our primary. The list screen reads it before any
// Paper component is needed; taking it from Paper would load Paper and its colour library on
// the way to the first screen.
const face = (family: string, weights: readonly [string, string, string, string]) => ({
  regular: { fontFamily: family, fontWeight: weights[0] },
  medium: { fontFamily: family, fontWeight: weights[1] },
  light: { fontFamily: family, fontWeight: weights[2] },
  thin: { fontFamily: family, fontWeight: weights[3] },
});

/** MD2's type faces by platform, as Paper configures them. */
export const md2Fonts = {
  web: face('Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', ['400', '500', '300', '100']),
  ios: face('System', ['400', '500', '300', '100']),
  default: {
    regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
    medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    light: { fontFamily: 'sans-serif-light', fontWeight: 'normal' },
    thin: { fontFamily: 'sans-serif-thin', fontWeight: 'normal' },
  },
} as const;

/** One light MD2 theme; the app never follows the device into dark mode. */
export const theme: MD2Theme = {
  dark: false,
  roundness: 4,
  version: 2,
  isV3: false,
  colors: {
    primary: '#2196F3',
    accent: '#03dac4',
    background: '#f6f6f6',
    surface: '#ffffff',
    error: '#B00020',
    text: '#000000',
    onSurface: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#f50057',
    tooltip: 'rgba(28, 27, 31, 1)',
  },
  fonts: Platform.select(md2Fonts) as MD2Theme['fonts'],
  animation: { scale: 1.0 },
};

/** The app's colours beyond Paper's theme, named by what they are for. */
export const palette = {
  /** Text and icons on the primary blue (the title bar). */
  onPrimary: '#FFFFFF',
  /** The ink and pressed tint of a button on the primary blue. */
  onPrimaryPressed: 'rgba(255, 255, 255, 0.32)',
  /**
   * The primary as text on a light surface (a text button's label): blue 800, 5.3:1 on the
   * background's grey, where blue 500 reads 3:1, too faint for 14-unit text.
   */
  primaryText: '#1565C0',
  /** The primary at 12 %: a text button's ink and pressed tint, as MD2 draws them. */
  primaryPressed: 'rgba(33, 150, 243, 0.12)',
  /** The primary at 24 %: the track of MD2's linear progress bar. */
  primaryTrack: 'rgba(33, 150, 243, 0.24)',
  /** MD2's high-emphasis text on a light surface, 87 % black. */
  textHigh: 'rgba(0, 0, 0, 0.87)',
  /** MD2's medium-emphasis (secondary) text, 60 % black: 5.6:1 on the background's grey. */
  textMedium: 'rgba(0, 0, 0, 0.6)',
  /** MD2's active icon on a light surface, 54 % black. */
  icon: 'rgba(0, 0, 0, 0.54)',
  /** The article's body text: 87 % black written with alpha 0xDD (0.87 rounds to 0xDE). */
  articleText: '#000000DD',
  /** A card's ink: black at 12 %. */
  surfaceRipple: 'rgba(0, 0, 0, 0.12)',
  /** A card's tint while pressed, where there is no ripple. */
  surfacePressed: '#EBEBEB',
} as const;
