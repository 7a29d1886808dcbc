import type { ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { md2Shadow } from './md2_shadow';
import { TapTarget } from './tap_target';
import { palette, theme } from './theme';

export interface CardButtonProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  /** Margins and the layout of the card's content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** An MD2 card that is one button as a whole. */
export function CardButton({ label, onPress, style, children }: CardButtonProps) {
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      style={[styles.card, style]}
      ripple={ripple}
      tint={palette.surfacePressed}
    >
      {children}
    </TapTarget>
  );
}

const ripple = { color: palette.surfaceRipple, foreground: true };

// MD2's card: the surface colour, the theme's roundness, elevation 1.
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    // Keeps Android's ripple inside the rounded corners.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    ...md2Shadow(1),
  },
});
