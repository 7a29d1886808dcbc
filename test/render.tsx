import { render } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { Ports } from '../src/platform/ports';
import { FakeAds } from './fake_ads';
import { FakeWebView } from './fake_webview';

/** The whole app on the fakes of its ports, starting on the list. */
export function renderApp(overrides: Partial<Ports> = {}) {
  const ports: Ports = { ads: new FakeAds(), webView: new FakeWebView(), ...overrides };
  return { ports, ...render(<MyApp ports={ports} />) };
}
