// The article screen's type scale over the renderer's HTML defaults, by tag name: the one map the
// screen, its tests and the benchmark's renderers all draw an article with.
import type { TagStyles } from '../article';
// The colours' own module, not the theme's: the benchmark reads this file in plain Node.
import { palette } from '../widgets/palette';

export const articleTagStyles: TagStyles = {
  h1: { color: palette.articleHeading },
  h2: { color: palette.articleHeading, fontSize: 21 },
  h3: { color: palette.articleHeading, fontSize: 15.75 },
  p: { color: palette.articleText, fontSize: 15.75 },
  ul: { marginTop: 20, marginBottom: 20, marginLeft: 0, marginRight: 0 },
};
