import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../platform/safe_area';
import { useStackNavigation } from '../platform/stack';
import { Icon } from './icon';
import { md2Shadow } from './md2_shadow';
import { theme } from './theme';

export const appName = 'Quelvaro';

/** The blue top bar of every screen; `back` puts the back button in its leading slot. */
export function TitleBar({ back = false }: { back?: boolean }) {
  // Drawn under the status bar, as Material's top app bar is.
  const insets = useInsets();
  const side = Math.max(insets.left, insets.right);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, paddingHorizontal: 4 + side }]}>
      {back ? <BackButton /> : null}
      <View style={styles.title}>
        <Icon name="archive" size={24} color={white} />
        <View style={styles.gap} />
        <Text style={styles.titleText}>{appName}</Text>
      </View>
    </View>
  );
}

/** White arrow that pops the top screen. */
export function BackButton() {
  const navigation = useStackNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      android_ripple={backRipple}
      style={({ pressed }) => [styles.back, pressed && Platform.OS !== 'android' && styles.pressed]}
      onPress={() => navigation.goBack()}
    >
      <Icon name="arrow-back" size={24} color={white} />
    </Pressable>
  );
}

const white = '#FFFFFF';
const backRipple = { color: 'rgba(255, 255, 255, 0.32)', borderless: true, radius: 24 };

const styles = StyleSheet.create({
  back: {
    alignItems: 'center',
    borderRadius: 24,
    height: 48,
    justifyContent: 'center',
    marginHorizontal: 4,
    width: 48,
  },
  bar: {
    alignItems: 'center',
    backgroundColor: theme.colors.primary,
    boxSizing: 'content-box',
    flexDirection: 'row',
    height: 56,
    zIndex: 1,
    // MD2's app bar: 56 high, at elevation 4.
    ...md2Shadow(4),
  },
  gap: { width: 2 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.32)' },
  title: {
    alignItems: 'center',
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Bold: white on the primary blue is 3.1:1, enough for large text only (20 bold counts).
  titleText: {
    color: white,
    fontSize: 20,
    fontFamily: theme.fonts.medium.fontFamily,
    fontWeight: '700',
  },
});
