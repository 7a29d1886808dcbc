import { memo, useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { imageAssets } from '../models/image_assets';
import { postsImage } from '../models/posts_images';
import { postsTitle } from '../models/posts_title';
import { bottomAdmob } from '../widgets/bottom_admob';
import { TitleBar } from '../widgets/title_bar';
import { showInterstitialIfDue, useInterstitialHolder } from './interstitial_holder';
import { prepareArticles } from './post_page';
import type { ScreenProps } from './routes';

/** The first screen: one card per article, all sixteen built at once. */
export function ListPage({ navigation }: ScreenProps<'list'>) {
  const holder = useInterstitialHolder();
  const theme = useTheme<MD2Theme>();
  // Once the list is up, the articles get laid out while the user looks at it.
  useEffect(() => prepareArticles(theme), [theme]);
  // Stable, so the cards stay as they are when the stack re-renders this screen on a push.
  const openPost = useCallback(
    (postIndex: number) => {
      showInterstitialIfDue(holder);
      navigation.push('post', { postIndex });
    },
    [holder, navigation],
  );
  return (
    <View style={styles.screen}>
      <TitleBar />
      <ScrollView style={styles.body}>
        {postsTitle.map((title, k) => (
          <PostCard key={k} index={k} title={title} onOpen={openPost} />
        ))}
      </ScrollView>
      {bottomAdmob()}
    </View>
  );
}

const PostCard = memo(function PostCard(props: {
  index: number;
  title: string;
  onOpen: (index: number) => void;
}) {
  const { index, title, onOpen } = props;
  return (
    <Card style={styles.card}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={title}
        borderless
        style={styles.ripple}
        onPress={() => onOpen(index)}
      >
        <List.Item
          style={styles.tile}
          title={title}
          titleNumberOfLines={0}
          titleStyle={styles.title}
          left={() => <ListImage name={postsImage[index]} />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
        />
      </TouchableRipple>
    </Card>
  );
});

/** The card's picture, 56 high at its own aspect ratio; an image that fails leaves the slot empty. */
function ListImage({ name }: { name: string }) {
  const asset = imageAssets[name];
  const [failed, setFailed] = useState(false);
  if (!asset || failed) return null;
  return (
    <Image
      testID={`list-image-${name}`}
      source={asset.source}
      style={[styles.image, { width: (56 * asset.width) / asset.height }]}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: { margin: 4 },
  image: { alignSelf: 'center', height: 56 },
  ripple: { borderRadius: 4, paddingVertical: 25 },
  screen: { flex: 1 },
  tile: { paddingVertical: 0 },
  title: { fontSize: 20 },
});
