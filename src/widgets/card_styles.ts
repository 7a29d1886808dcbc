import { Platform, StyleSheet } from 'react-native';

import { md2Shadow } from './md2_shadow';
import { theme } from './theme';

// MD2's card: the surface colour, the theme's roundness, elevation 1.
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    ...md2Shadow(1),
  },
});
