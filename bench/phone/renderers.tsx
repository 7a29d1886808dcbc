// The three article renderers of the phones' benchmark (and the app's again, as a control), each
// given the same body, the article screen's five tag styles and the same content width.
import { useLayoutEffect } from 'react';
import RenderHtml6 from 'react-native-render-html';
import NativeHtml1 from '@native-html/render';

// The app's renderer: the one import to change if the widget moves.
import { HtmlView } from '../../src/article';
import { articleTagStyles as tagStyles } from '../../src/pages/article_styles';

export const contentWidth = 352;

const noLink = () => {};

/** When the app's renderer first committed, in the mount under way (its first window). */
export const firstCommit: { at: bigint | null } = { at: null };

function FirstCommit({ children }: { children: React.ReactNode }) {
  // A parent's layout effect runs once the whole subtree's first commit is done.
  useLayoutEffect(() => {
    firstCommit.at ??= process.hrtime.bigint();
  }, []);
  return children;
}

// The rest at once, just after the first commit: the mount is the whole article, as the
// libraries' is, and the first commit what the screen's first frame waits for.
const restAtOnce = (showRest: () => void) => {
  showRest();
  return () => {};
};

// What the article screen gives it on a 412×915 phone: the window below the header picture (720
// by 300, drawn 412 wide) and its 5 of gap, inside the insets.
const firstWindow = { width: contentWidth, height: 915 - (412 * 300) / 720 - 5 };

const app = (html: string) => (
  <FirstCommit>
    <HtmlView
      html={html}
      tagStyles={tagStyles}
      onLinkTap={noLink}
      restAfter={restAtOnce}
      firstWindow={firstWindow}
    />
  </FirstCommit>
);

export const renderers: Record<string, (html: string) => React.ReactElement> = {
  app,
  renderHtml6: (html) => (
    <RenderHtml6 source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />
  ),
  nativeHtml1: (html) => (
    <NativeHtml1 source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />
  ),
  // The app once more: how far two measures of one renderer differ here. A
  // body of its own (a trailing line break), so that it finds nothing the app's mount cached.
  appAgain: (html) => app(html + '\n'),
};
