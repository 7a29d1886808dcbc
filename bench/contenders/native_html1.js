// Article contender: @native-html/render 1.0.3 alone.
import RenderHTML from '@native-html/render';

import { startArticlePage } from './article_page';
import { tagStyles } from './article_styles';

function Renderer({ html, contentWidth }) {
  return <RenderHTML source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />;
}

startArticlePage(Renderer);
