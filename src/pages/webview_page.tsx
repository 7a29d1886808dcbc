import { StyleSheet, View } from 'react-native';

import { bottomAdmob } from '../widgets/bottom_admob';
import { TitleBar } from '../widgets/title_bar';
import type { ScreenProps } from './routes';

export function WebViewPage(_props: ScreenProps<'webview'>) {
  return (
    <View style={styles.screen}>
      <TitleBar back />
      {bottomAdmob()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
