import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../widgets/text_button';
import { theme } from '../widgets/theme';
import { TitleBar } from '../widgets/title_bar';

// Chile's usage, in the articles' own "usted".
const failureMessage = 'No se pudo abrir esta pantalla. Revise su conexión e intente de nuevo.';
const retryLabel = 'Reintentar';

/** In place of a screen that could not be opened: why, a way back and another try. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <TitleBar back />
      <View style={styles.body}>
        <Text style={styles.message}>{failureMessage}</Text>
        <TextButton label={retryLabel} onPress={onRetry} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', flex: 1, justifyContent: 'center', padding: 24 },
  button: { marginTop: 16 },
  message: { color: theme.colors.text, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  screen: { backgroundColor: theme.colors.background, flex: 1 },
});
