import { Platform, StyleSheet } from 'react-native';

import { theme } from './theme';

// MD2's card: the surface colour, the theme's roundness, elevation 1.
const shadow = Platform.select({
  android: { elevation: 1 },
  web: { boxShadow: '0px 0.5px 0.75px rgba(0, 0, 0, 0.24)' },
  default: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.5 },
    shadowOpacity: 0.24,
    shadowRadius: 0.75,
  },
});

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    ...shadow,
  },
});
