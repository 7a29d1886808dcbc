import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { whenIdle } from '../globals';
import { headerAssets } from '../models/header_assets';
import { postsContent } from '../models/posts_content';
import { postsImage } from '../models/posts_images';
import {
  ArticleScrollView,
  HtmlView,
  isDialOrMail,
  prepareArticle,
  type LinkHandler,
} from '../article';
import { usePorts } from '../platform/ports';
import { useWhenShown } from '../platform/screen_shown';
import { AssetImage } from '../widgets/asset_image';
import { bottomAdmob } from '../widgets/bottom_admob';
import { TitleBar } from '../widgets/title_bar';
import {
  showInterstitialIfDue,
  useInterstitialHolder,
  type InterstitialHolder,
} from './interstitial_holder';
import { articleTagStyles } from './article_styles';
import type { AppNavigation, ScreenProps } from './routes';

/**
 * One article: its header image and its HTML body; links open in the in-app web view, a phone
 * number in the dialer and a mail address in the mail app.
 */
export function PostPage({ navigation, route }: ScreenProps<'post'>) {
  const { postIndex } = route.params;
  const holder = useInterstitialHolder();
  const { webView } = usePorts();
  // A web view cannot show a tel: or mailto: address: it goes straight to its app, with no
  // screen pushed and so no interstitial.
  const onLinkTap: LinkHandler = (url) =>
    url !== undefined && isDialOrMail(url)
      ? webView.openInAnotherApp(url.trim())
      : navigateIframe(navigation, url, holder);
  // What the first window shows comes with the screen, the rest once the screen is on.
  const whenShown = useWhenShown();
  const screenSize = useWindowDimensions();
  const header = postImageSize(postsImage[postIndex], screenSize);
  // The article's part of it: below the header picture, inside the insets.
  const firstWindow = {
    width: screenSize.width - 2 * articleInset,
    height: screenSize.height - (header?.height ?? 0) - gapHeight,
  };
  return (
    <View style={styles.screen}>
      <TitleBar back />
      <ArticleScrollView style={styles.body} contentContainerStyle={styles.column}>
        {/* A missing header leaves no hole: the article simply starts at the top. */}
        {header && <AssetImage testID="post-image" {...header} />}
        <View style={styles.gap} />
        <View style={styles.article}>
          <HtmlView
            html={postsContent[postIndex]}
            tagStyles={articleTagStyles}
            onLinkTap={onLinkTap}
            lang="es"
            restAfter={whenShown}
            firstWindow={firstWindow}
          />
        </View>
      </ArticleScrollView>
      {bottomAdmob()}
    </View>
  );
}

// Kept as written: the link tap's name `navigateIframe` is the app's design; do not rename it.
/**
 * Opens `url` (the empty text when the link had none) in the web view screen, with the
 * screen's interstitial pacing step when it does: a dropped push (a double tap, or a link
 * tapped while the post is still coming in) shows no ad. The web view is drawn after the tap's handler, so
 * the ad is still asked for before the screen it covers.
 */
export function navigateIframe(
  navigation: AppNavigation,
  url: string | undefined,
  holder: InterstitialHolder,
): void {
  if (navigation.push('webview', { url: url ?? '' })) showInterstitialIfDue(holder);
}

/**
 * Lays out every article in idle time, one per idle slot, so a tap on a card only renders.
 * Returns the cancel.
 */
export function prepareArticles(): () => void {
  let next = 0;
  let cancel = () => {};
  const step = (idle?: IdleDeadline) => {
    // As many as fit in this idle slot (at least one), the rest in the next ones.
    do {
      if (next >= postsContent.length) return;
      prepareArticle(postsContent[next++], articleTagStyles);
    } while (idle && idle.timeRemaining() > 10);
    cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}

/** The most of the window's height the header takes: the title still shows in landscape. */
const headerMaxShare = 1 / 3;

/**
 * How the header `name` is drawn in a window of this size: at its natural size, scaled down to
 * the window's width when wider, and to a third of the window's height when taller; null when
 * there is none.
 */
function postImageSize(name: string, window: { width: number; height: number }) {
  const asset = headerAssets['post-' + name];
  if (!asset) return null;
  const tallest = (window.height * headerMaxShare * asset.width) / asset.height;
  const width = Math.min(asset.width, window.width, tallest);
  return { asset, width, height: (width * asset.height) / asset.width };
}

const articleInset = 30;
const gapHeight = 5;

const styles = StyleSheet.create({
  article: { alignSelf: 'stretch', paddingHorizontal: articleInset },
  body: { flex: 1 },
  column: { alignItems: 'center' },
  gap: { height: gapHeight },
  screen: { flex: 1 },
});
