import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardButtonProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  /** Margins and the layout of the card's content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
