// Cold-start floor: the sixteen cards (image and title) in plain View, Text and Image, with no
// navigation, Paper, ads or renderer; what react-native-web alone costs for the list.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, Text, View } from 'react-native';

import { cardAssets } from '../../src/models/card_assets';
import { postsImage } from '../../src/models/posts_images';
import { postsTitle } from '../../src/models/posts_title';

const imageHeight = 56;

function Card({ title, name }) {
  const asset = cardAssets[name];
  const width = (imageHeight * asset.width) / asset.height;
  return (
    <View accessibilityRole="button" accessibilityLabel={title} style={styles.card}>
      <Image source={asset.source} style={[styles.image, { width }]} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

function Floor() {
  return (
    <View style={styles.list}>
      {postsTitle.map((title, k) => (
        <Card key={k} title={title} name={postsImage[k]} />
      ))}
    </View>
  );
}

registerRootComponent(Floor);

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    flexDirection: 'row',
    margin: 4,
    paddingHorizontal: 16,
    paddingVertical: 25,
  },
  image: { height: imageHeight },
  list: { flex: 1, overflow: 'scroll' },
  title: { flex: 1, fontSize: 20, marginLeft: 16 },
});
