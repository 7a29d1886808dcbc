// The page every library contender of the article benchmark shares: an "Open" button whose
// tap mounts the renderer with the longest article body, 30 px in from each side like the app.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { postsContent } from '../../src/models/posts_content';

/** The catalogue's longest body: the same one the runner taps in the app. */
export const longestBody = postsContent.reduce((a, b) => (b.length > a.length ? b : a));

const sidePadding = 30;

/** Registers the page as the root; `Renderer` gets `{ html, contentWidth }`. */
export function startArticlePage(Renderer) {
  function Page() {
    const [open, setOpen] = useState(false);
    const { width } = useWindowDimensions();
    return (
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open"
          style={styles.button}
          onPress={() => setOpen(true)}
        >
          <Text>Open</Text>
        </Pressable>
        {open ? (
          <ScrollView style={styles.body}>
            <View style={styles.article}>
              <Renderer html={longestBody} contentWidth={width - 2 * sidePadding} />
            </View>
          </ScrollView>
        ) : null}
      </View>
    );
  }
  registerRootComponent(Page);
}

const styles = StyleSheet.create({
  article: { paddingHorizontal: sidePadding },
  body: { flex: 1 },
  button: { padding: 16 },
  screen: { flex: 1 },
});
