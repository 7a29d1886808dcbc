// Process entry: the web view back-end registration (the phones' alone: the browser has none,
// and its build then carries none of it), then start-up.
import { Platform } from 'react-native';

import { main, registerWebViewBackEnd } from './src/main';

// Kept as written: the registration before `main()` is part of the app's design; keep it first.
if (Platform.OS !== 'web') registerWebViewBackEnd();
main();
