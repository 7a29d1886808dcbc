import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme, type MD2Theme } from 'react-native-paper';

export const appName = 'Quelvaro';

/** The blue top bar of every screen; `back` puts the back button in its leading slot. */
export function TitleBar({ back = false }: { back?: boolean }) {
  const theme = useTheme<MD2Theme>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      {back ? <BackButton /> : null}
      <View style={styles.title}>
        <MaterialIcons name="archive" size={24} color={white} />
        <View style={styles.gap} />
        <Text style={[styles.titleText, theme.fonts.medium]}>{appName}</Text>
      </View>
    </Appbar.Header>
  );
}

/** White arrow that pops the top screen. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <Appbar.Action
      icon="arrow-back"
      color={white}
      // Paper draws a white disc behind icon buttons on the web unless told otherwise.
      style={styles.transparent}
      rippleColor="rgba(255, 255, 255, 0.32)"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
    />
  );
}

const white = '#FFFFFF';

const styles = StyleSheet.create({
  gap: { width: 2 },
  title: {
    alignItems: 'center',
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  titleText: { color: white, fontSize: 20 },
  transparent: { backgroundColor: 'transparent' },
});
