import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './icon';
import { TapTarget } from './tap_target';
import { palette } from './theme';

export interface IconButtonProps {
  /** The button's accessible name. */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

// The ink and tint of a button on the blue title bar.
const ink = palette.onPrimaryPressed;
const ripple = { color: ink, borderless: true, radius: 24 };

/** A round 48 dp icon button. */
export function IconButton({ label, icon, color, onPress }: IconButtonProps) {
  return (
    <TapTarget label={label} onPress={onPress} style={styles.button} ripple={ripple} tint={ink}>
      <Icon name={icon} size={24} color={color} />
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 24,
    height: 48,
    justifyContent: 'center',
    marginHorizontal: 4,
    width: 48,
  },
});
