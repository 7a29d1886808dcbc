// The three article renderers of the phones' benchmark (and the app's again, as a control), each
// given the same body, the article screen's five tag styles and the same content width.
import RenderHtml6 from 'react-native-render-html';
import NativeHtml1 from '@native-html/render';

// The app's renderer: the one import to change if the widget moves.
import { HtmlView } from '../../src/article';

import { tagStyles } from '../contenders/article_styles';

export const contentWidth = 352;

const noLink = () => {};

const app = (html: string) => <HtmlView html={html} tagStyles={tagStyles} onLinkTap={noLink} />;

export const renderers: Record<string, (html: string) => React.ReactElement> = {
  app,
  renderHtml6: (html) => (
    <RenderHtml6 source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />
  ),
  nativeHtml1: (html) => (
    <NativeHtml1 source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />
  ),
  // The app once more, last in each round: how far two measures of one renderer differ here. A
  // body of its own (a trailing line break), so that it finds nothing the app's mount cached.
  appAgain: (html) => app(html + '\n'),
};
