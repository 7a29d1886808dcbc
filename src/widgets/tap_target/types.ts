// One button: what both halves take.
import type { ReactNode } from 'react';
import type { Insets, PressableAndroidRippleConfig, StyleProp, ViewStyle } from 'react-native';

export interface TapTargetProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Android's ink. */
  ripple: PressableAndroidRippleConfig;
  /** The background while pressed, where there is no ripple. */
  tint: string;
  /** How far beyond its box a touch still presses it, on the phones (a pointer needs none). */
  hitSlop?: Insets;
  children: ReactNode;
}
