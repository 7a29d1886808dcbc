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

export { palette } from './palette';
