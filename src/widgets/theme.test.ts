import { MD2LightTheme } from 'react-native-paper';
// The per-platform table behind MD2LightTheme.fonts.
import { fontConfig } from 'react-native-paper/src/styles/fonts';

import { md2Fonts, theme } from './theme';

describe('the written-out theme', () => {
  it("is Paper's MD2 light theme with our primary", () => {
    expect(theme).toEqual({
      ...MD2LightTheme,
      colors: { ...MD2LightTheme.colors, primary: '#2196F3' },
    });
  });

  it.each(['web', 'ios', 'default'] as const)('has Paper’s MD2 fonts on %s', (platform) => {
    expect(md2Fonts[platform]).toEqual(fontConfig[platform]);
  });
});
