import { useMemo } from 'react';
import { Platform, Pressable } from 'react-native';

import type { TapTargetProps } from './tap_target_props';

export type { TapTargetProps } from './tap_target_props';

/** One button: Android's ripple there, a pressed tint elsewhere. */
export function TapTarget({ label, onPress, style, ripple, tint, children }: TapTargetProps) {
  const pressed = useMemo(
    () => (Platform.OS === 'android' ? null : { backgroundColor: tint }),
    [tint],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      style={(state) => [style, state.pressed && pressed]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
