// Keyboard focus in the browser's stack: where it goes when a screen opens or is uncovered.
import { useEffect, useRef } from 'react';

import { afterFirstFrame } from '../frames';
import type { SessionStack } from './history_session';
import type { StackRoute } from './types';

/**
 * Keyboard focus follows the stack: a screen that opens takes it (its level-1 heading, else its
 * top), and a pop gives it back to the element that opened the screen.
 */
export function useFocusOnChange(
  routes: readonly StackRoute[],
  scenes: ReadonlyMap<string, HTMLElement>,
  session: SessionStack,
): void {
  const shown = useRef(routes);
  useEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const top = routes[routes.length - 1];
    if (top.key === before[before.length - 1].key) return;
    const scene = scenes.get(top.key);
    if (!scene || typeof document === 'undefined') return;
    const uncovered = before.findIndex((r) => r.key === top.key);
    const opener = uncovered >= 0 ? session.openerOf(before[uncovered + 1]) : null;
    let stop: (() => void) | undefined;
    // Once the screen's first frame is drawn: moved sooner, focus runs its events and forces
    // the page's layout ahead of that frame; after it, the layout is done and the move is cheap.
    const cancel = afterFirstFrame(() => {
      if (opener instanceof HTMLElement && scene.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
      stop = focusScreen(scene);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [routes, scenes, session]);
}

/**
 * Focuses a screen's first level-1 heading, else its top. A screen still on its way (its code
 * being fetched) holds focus itself until one of them appears. Returns the stop.
 */
function focusScreen(scene: HTMLElement): (() => void) | undefined {
  const target = () =>
    scene.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1') ??
    scene.querySelector<HTMLElement>('[data-screen-top]');
  const found = target();
  if (found) {
    focusOn(found);
    return;
  }
  focusOn(scene);
  const watch = new MutationObserver(() => {
    const late = target();
    if (!late) return;
    watch.disconnect();
    if (document.activeElement === scene) focusOn(late);
  });
  watch.observe(scene, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function focusOn(el: HTMLElement): void {
  // Focusable from script only: Tab goes on from here, but never stops here.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}
