import { StyleSheet, View } from 'react-native';

/** The bottom area of every screen, reserved for the banner. */
export function bottomAdmob() {
  return <BannerSlot />;
}

function BannerSlot() {
  return <View testID="banner-slot" style={styles.slot} />;
}

const styles = StyleSheet.create({
  slot: { backgroundColor: 'transparent', height: 60 },
});
