import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cardAssets } from '../models/card_assets';
import { postsImage } from '../models/posts_images';
import { postsTitle } from '../models/posts_title';
import { useAdsConsent } from '../platform/ads/use_consent';
import { usePorts } from '../platform/ports';
import { AssetImage } from '../widgets/asset_image';
import { bottomAdmob } from '../widgets/bottom_admob';
import { CardButton } from '../widgets/card_button';
import { Icon } from '../widgets/icon';
import { ScrollColumn } from '../widgets/scroll_column';
import { TextButton } from '../widgets/text_button';
import { palette, theme } from '../widgets/theme';
import { TitleBar } from '../widgets/title_bar';
import { showInterstitialIfDue, useInterstitialHolder } from './interstitial_holder';
import { independenceNote } from './independence_note';
import type { ScreenProps } from './routes';
import { loadLaterScreens } from './screen_loader';

/** The first screen: one card per article, all sixteen built at once. */
export function ListPage({ navigation }: ScreenProps<'list'>) {
  const holder = useInterstitialHolder();
  const { width, fontScale } = useWindowDimensions();
  const stacked = cardStacks(width, fontScale);
  // Once the list is up, the articles get laid out while the user looks at it.
  useEffect(() => {
    let cancel = () => {};
    let gone = false;
    loadLaterScreens().then(
      (screens) => {
        if (!gone) cancel = screens.prepareArticles();
      },
      () => {},
    );
    return () => {
      gone = true;
      cancel();
    };
  }, []);
  // Stable, so the cards stay as they are when the stack re-renders this screen on a push.
  const openPost = useCallback(
    (postIndex: number) => {
      // A dropped push (a double tap) shows no ad. The post is drawn after this handler, so
      // the ad is still asked for before the screen it covers.
      if (navigation.push('post', { postIndex })) showInterstitialIfDue(holder);
    },
    [holder, navigation],
  );
  return (
    <View style={styles.screen}>
      <TitleBar />
      {/* The titles are Spanish; the app's own texts stay English. */}
      <ScrollColumn style={styles.body} lang="es">
        {postsTitle.map((title, k) => (
          <PostCard key={k} index={k} title={title} stacked={stacked} onOpen={openPost} />
        ))}
        <Text style={styles.independence}>{independenceNote}</Text>
        <PrivacyOptionsEntry />
      </ScrollColumn>
      {bottomAdmob()}
    </View>
  );
}

/**
 * Whether the cards put their picture above the title: where, beside it, the title would have
 * less than 8 em a line (large text, a narrow or zoomed window), words would break in it.
 */
function cardStacks(windowWidth: number, fontScale: number): boolean {
  // The card's margins and padding, the picture, the title's own spacing and the chevron.
  const room = windowWidth - 8 - 32 - 56 - 16 - 8 - 24;
  return room < 8 * 20 * fontScale;
}

const PostCard = memo(function PostCard(props: {
  index: number;
  title: string;
  stacked: boolean;
  onOpen: (index: number) => void;
}) {
  const { index, title, stacked, onOpen } = props;
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <CardButton label={title} onPress={open} style={[styles.card, stacked && styles.stackedCard]}>
      <ListImage name={postsImage[index]} />
      <View style={stacked ? styles.stackedRow : styles.titleRow}>
        <Text style={[styles.title, stacked && styles.stackedTitle]}>{title}</Text>
        <Icon name="chevron-right" size={24} color={chevronColor} />
      </View>
    </CardButton>
  );
});

/**
 * Where the user changes their ad consent choice, below the last card; only when the consent
 * SDK says the app must offer one.
 */
function PrivacyOptionsEntry() {
  const { ads } = usePorts();
  const { privacyOptionsRequired } = useAdsConsent();
  const open = useCallback(() => ads.showPrivacyOptionsForm(), [ads]);
  if (!privacyOptionsRequired) return null;
  return <TextButton label="Privacidad" onPress={open} style={styles.privacy} />;
}

/**
 * The card's picture, 56 high at its own aspect ratio. One that fails leaves its slot empty at
 * the same size, so the card and its title stay where they were.
 */
function ListImage({ name }: { name: string }) {
  const asset = cardAssets[name];
  const [failed, setFailed] = useState(false);
  // The catalogue's size; square for a name it does not know.
  const width = asset ? (56 * asset.width) / asset.height : 56;
  if (!asset || failed) {
    return <View testID={`list-image-slot-${name}`} style={[styles.emptyImage, { width }]} />;
  }
  return (
    <AssetImage
      testID={`list-image-${name}`}
      asset={asset}
      width={width}
      height={56}
      centred
      onError={() => setFailed(true)}
    />
  );
}

const chevronColor = palette.icon;

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: {
    alignItems: 'center',
    flexDirection: 'row',
    margin: 4,
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 25,
  },
  emptyImage: { alignSelf: 'center', height: 56 },
  independence: {
    color: palette.textMedium,
    fontSize: 14,
    lineHeight: 20,
    paddingBottom: 8,
    paddingHorizontal: 20,
    paddingTop: 16,
    textAlign: 'center',
    ...theme.fonts.regular,
  },
  privacy: { alignSelf: 'center', marginVertical: 8 },
  screen: { flex: 1 },
  stackedCard: { alignItems: 'flex-start', flexDirection: 'column' },
  stackedRow: { alignItems: 'center', alignSelf: 'stretch', flexDirection: 'row', marginTop: 8 },
  stackedTitle: { paddingLeft: 0 },
  title: {
    color: palette.textHigh,
    flex: 1,
    fontSize: 20,
    marginRight: 8,
    marginVertical: 6,
    // Lets a word too long for the line break rather than push the chevron off the card.
    minWidth: 0,
    paddingLeft: 16,
    ...theme.fonts.regular,
  },
  titleRow: { alignItems: 'center', alignSelf: 'stretch', flex: 1, flexDirection: 'row' },
});
