// The browser build's button: a plain view that takes the page's own click, Enter and Space.
// react-native-web's pressables run their press state machine on every pointer event, which a
// phone's browser pays for on every tap and scroll. Browser halves only: on the phones a View
// has no click.
import { useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PageButtonProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** react-native-web's `data-*` attributes (a CSS rule's hook). */
  dataSet?: Readonly<Record<string, string>>;
  children: ReactNode;
}

export function PageButton({ label, onPress, style, dataSet, children }: PageButtonProps) {
  // react-native-web's View passes the DOM's events on; typed for the phones only.
  const events = useMemo(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if ((e.key === 'Enter' && !e.repeat) || e.key === ' ') {
        e.preventDefault();
        onPress();
      }
    };
    return { onClick: onPress, onKeyDown, ...(dataSet && { dataSet }) } as object;
  }, [onPress, dataSet]);
  return (
    <View accessibilityRole="button" accessibilityLabel={label} focusable style={style} {...events}>
      {children}
    </View>
  );
}
