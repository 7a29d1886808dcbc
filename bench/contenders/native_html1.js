// Article contender: @native-html/render 1.0.3 alone.
import RenderHTML from '@native-html/render';

import { articleTagStyles as tagStyles } from '../../src/pages/article_styles';
import { startArticlePage } from './article_page';

function Renderer({ html, contentWidth }) {
  return <RenderHTML source={{ html }} contentWidth={contentWidth} tagStyles={tagStyles} />;
}

startArticlePage(Renderer);
