// One button: a Pressable with Android's ripple on the phones, a plain view in the browser.
import { useMemo } from 'react';
import { Platform, Pressable } from 'react-native';

import type { TapTargetProps } from './types';

export type { TapTargetProps } from './types';

/** One button: Android's ripple there, a pressed tint elsewhere. */
export function TapTarget(props: TapTargetProps) {
  const { label, onPress, style, ripple, tint, hitSlop, children } = props;
  const pressed = useMemo(
    () => (Platform.OS === 'android' ? null : { backgroundColor: tint }),
    [tint],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      hitSlop={hitSlop}
      style={(state) => [style, state.pressed && pressed]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
