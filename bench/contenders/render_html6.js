// Article contender: react-native-render-html 6.3.4 alone.
import RenderHTML from 'react-native-render-html';

import { startArticlePage } from './article_page';
import { tagStyles } from './article_styles';

function Renderer({ html, contentWidth }) {
  return <RenderHTML source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />;
}

startArticlePage(Renderer);
