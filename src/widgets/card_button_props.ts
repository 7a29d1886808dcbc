import type { ReactNode } from 'react';

export interface CardButtonProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}
