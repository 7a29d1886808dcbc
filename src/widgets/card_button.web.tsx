// The browser build's card button: the page's own click and keys on a plain view, and the
// pressed tint from one CSS rule. react-native-web's pressables answer every pointer event
// through its responder system, which a phone's browser pays for on every tap and scroll.
import { useCallback, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import type { CardButtonProps } from './card_button_props';
import { cardStyles } from './card_styles';

export type { CardButtonProps } from './card_button_props';

const pressedRule =
  '[data-card-button]{cursor:pointer;-webkit-tap-highlight-color:transparent;' +
  'transition:background-color 150ms}[data-card-button]:active{background-color:#EBEBEB}';
let ruled = false;

function addPressedRule(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const style = document.createElement('style');
  style.textContent = pressedRule;
  document.head.appendChild(style);
}

const dataSet = { cardButton: '' };

/** An MD2 card that is one button as a whole, tinted while pressed. */
export function CardButton({ label, onPress, style, children }: CardButtonProps) {
  addPressedRule();
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if ((e.key === 'Enter' && !e.repeat) || e.key === ' ') {
        e.preventDefault();
        onPress();
      }
    },
    [onPress],
  );
  // react-native-web's View passes the DOM's click and key events on; typed for native only.
  const events = { onClick: onPress, onKeyDown } as object;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable
      style={[cardStyles.card, style]}
      {...{ dataSet }}
      {...events}
    >
      {children}
    </View>
  );
}
