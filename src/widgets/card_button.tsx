import { Platform, Pressable, StyleSheet } from 'react-native';

import type { CardButtonProps } from './card_button_props';
import { cardStyles } from './card_styles';

export type { CardButtonProps } from './card_button_props';

/**
 * An MD2 card that is one button as a whole: Android's ripple on Android, the pressed tint
 * elsewhere.
 */
export function CardButton({ label, onPress, style, children }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      style={({ pressed }) => [
        cardStyles.card,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

const styles = StyleSheet.create({
  pressed: { backgroundColor: '#EBEBEB' },
});
