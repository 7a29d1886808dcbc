// What a reader does to the whole app (renderApp) in a unit test, each step with the screen's
// slide in or out run on the fake timers: until a new screen is in, a push is under way and a
// further tap is ignored.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HtmlView } from '../src/article';
import { postsTitle } from '../src/models/posts_title';

/** Runs every timer due: screens settle, ads report, scheduled work runs. */
export const settle = () => act(() => jest.runAllTimers());

/** Taps the card of article `k` on the list and lets its screen slide in. */
export function openPost(k = 0) {
  fireEvent.press(screen.getByRole('button', { name: postsTitle[k] }));
  settle();
}

/** Taps the title bar's Back and lets the screen slide out. */
export function back() {
  fireEvent.press(screen.getByLabelText('Back'));
  settle();
}

/** A tap on a link of the article on screen, as the renderer reports it. */
export function tapLink(url = 'https://example.org/') {
  act(() => screen.UNSAFE_getByType(HtmlView).props.onLinkTap(url, {}, null));
}

/** The nearest host element (View, Text…) above `element`. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
