// Every screen after the list, with what only they need (the article renderer, Paper). The
// browser build fetches this as a chunk of its own once the list is up (screen_loader/).
import { PaperProvider } from 'react-native-paper';

import { SafeAreaScope } from '../platform/safe_area_scope';
import { PaperIcon } from '../widgets/icon';
import { theme } from '../widgets/theme';
import { PostPage } from './post_page';
import type { ScreenProps } from './routes';
import { WebViewPage } from './webview/webview_page';

export { prepareArticles } from './post_page';

const paperSettings = { icon: PaperIcon };

// The article draws nothing of Paper's; only the web view's snack bars need it.
export const PostScreen = PostPage;

/** The web view under the app's Paper theme, with the app's icons for Paper's own and the insets. */
export function WebViewScreen(props: ScreenProps<'webview'>) {
  return (
    <SafeAreaScope>
      <PaperProvider theme={theme} settings={paperSettings}>
        <WebViewPage {...props} />
      </PaperProvider>
    </SafeAreaScope>
  );
}
