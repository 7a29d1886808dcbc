import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconProps } from './icon_props';

export type { IconName, IconProps } from './icon_props';

/** One of the app's Material icons, from the icon font. */
export function Icon({ name, size = 24, color }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
