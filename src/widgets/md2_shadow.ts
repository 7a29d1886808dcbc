import { Platform, type ViewStyle } from 'react-native';

// The shadow offset and blur of MD2's elevations that the app uses.
const levels = { 1: { y: 0.5, blur: 0.75 }, 4: { y: 2, blur: 4 } } as const;

/** MD2's shadow for an elevation: Android's own elevation there, a drawn shadow elsewhere. */
export function md2Shadow(elevation: keyof typeof levels): ViewStyle {
  const { y, blur } = levels[elevation];
  return Platform.select<ViewStyle>({
    android: { elevation },
    web: { boxShadow: `0px ${y}px ${blur}px rgba(0, 0, 0, 0.24)` },
    default: {
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: y },
      shadowOpacity: 0.24,
      shadowRadius: blur,
    },
  });
}
