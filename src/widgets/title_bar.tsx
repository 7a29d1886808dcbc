import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useInsets } from '../platform/safe_area';
import { screenTopProps, useStackNavigation } from '../platform/stack';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { md2Shadow } from './md2_shadow';
import { palette, theme } from './theme';

export const appName = 'Quelvaro';

/** The largest text scale the name follows: Android's largest, 40 units in the 56-unit bar. */
const titleMaxScale = 2;
// What "Quelvaro" in bold takes, in em, in the widest of the faces it may get: about 4.4 in
// Roboto, 5.1 in DejaVu Sans (a browser without Roboto).
const nameEms = 5.4;

/**
 * The name's size: 20 under the system's text scale up to `titleMaxScale`, and smaller where
 * the title area is too narrow for it (a zoomed browser), so that it is never cut.
 */
function titleFontSize(room: number, fontScale: number): number {
  return Math.min(20 * Math.min(fontScale, titleMaxScale), room / nameEms);
}

/**
 * The blue top bar of every screen; `back` puts the back button in its leading slot. A
 * `standIn` bar, drawn while its screen is on the way, leaves the focus to the screen's own.
 */
export function TitleBar({ back = false, standIn = false }: { back?: boolean; standIn?: boolean }) {
  // Drawn under the status bar, as Material's top app bar is.
  const insets = useInsets();
  const { width, fontScale } = useWindowDimensions();
  const side = Math.max(insets.left, insets.right);
  // The title area less the icon and the gap.
  const room = width - 2 * (4 + side) - (back ? 56 : 0) - 26;
  const fontSize = titleFontSize(room, fontScale);
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, paddingHorizontal: 4 + side }]}
      {...(standIn ? undefined : screenTopProps)}
    >
      {back ? <BackButton /> : null}
      <View style={styles.title}>
        <Icon name="archive" size={24} color={white} />
        <View style={styles.gap} />
        <Text style={[styles.titleText, { fontSize }]} allowFontScaling={false}>
          {appName}
        </Text>
      </View>
    </View>
  );
}

/** White arrow that pops the top screen. */
function BackButton() {
  const navigation = useStackNavigation();
  const back = useCallback(() => navigation.goBack(), [navigation]);
  return <IconButton label="Back" icon="arrow-back" color={white} onPress={back} />;
}

const white = palette.onPrimary;

const styles = StyleSheet.create({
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
  title: {
    alignItems: 'center',
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Bold: white on the primary blue is 3.1:1, enough for large text only (20 bold counts).
  titleText: {
    color: white,
    fontFamily: theme.fonts.medium.fontFamily,
    fontWeight: '700',
  },
});
