import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { cardStyles } from './card_styles';
import { TapTarget } from './tap_target';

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
      style={[cardStyles.card, style]}
      ripple={ripple}
      tint="#EBEBEB"
    >
      {children}
    </TapTarget>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };
