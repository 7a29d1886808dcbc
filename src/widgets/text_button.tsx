import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TapTarget } from './tap_target';
import { palette, theme } from './theme';

export interface TextButtonProps {
  /** The button's text and its accessible name; drawn in capitals, as MD2 writes them. */
  label: string;
  onPress: () => void;
  /** Its margins and its place among the views around it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * MD2's text button with Paper's MD2 metrics: 36 high and 64 wide at least, 8 either side of a
 * medium 14-unit label in capitals. Its label wraps where the line is too narrow for it.
 */
export function TextButton({ label, onPress, style }: TextButtonProps) {
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      style={[styles.button, style]}
      ripple={ripple}
      tint={palette.primaryPressed}
      hitSlop={touchSlop}
    >
      <Text style={styles.label}>{label}</Text>
    </TapTarget>
  );
}

const ripple = { color: palette.primaryPressed };
// A touch target 48 high around the 36 drawn, as Material's own text buttons have.
const touchSlop = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: theme.roundness,
    justifyContent: 'center',
    maxWidth: '100%',
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
  },
  label: {
    color: palette.primaryText,
    fontSize: 14,
    letterSpacing: 1,
    marginVertical: 9,
    textAlign: 'center',
    textTransform: 'uppercase',
    ...theme.fonts.medium,
  },
});
