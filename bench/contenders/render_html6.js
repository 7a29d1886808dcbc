// Article contender: react-native-render-html 6.3.4 alone.
import RenderHTML from 'react-native-render-html';

import { articleTagStyles as tagStyles } from '../../src/pages/article_styles';
import { startArticlePage } from './article_page';

function Renderer({ html, contentWidth }) {
  return <RenderHTML source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />;
}

startArticlePage(Renderer);
