// Process entry: the web view back-end registration, then start-up.
import { main, registerWebViewBackEnd } from './src/main';

registerWebViewBackEnd();
main();
