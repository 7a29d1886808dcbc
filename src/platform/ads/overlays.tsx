// The browser's simulated consent form and interstitial, a chunk fetched beside the later
// screens' (pages/screen_loader/), which hands them to the ads port's overlay host
// (overlay_host.tsx, `provideOverlays`).
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { afterFirstFrame } from '../frames';
import { PageButton } from '../page_button';

export function ConsentOverlay({ answer }: { answer: (accepted: boolean) => void }) {
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <Text style={styles.overlayText}>Test consent</Text>
      <View style={styles.choices}>
        {(['Accept', 'Refuse'] as const).map((choice) => (
          <PageButton
            key={choice}
            label={choice}
            onPress={() => answer(choice === 'Accept')}
            style={styles.closeButton}
          >
            <Text style={styles.closeText}>{choice}</Text>
          </PageButton>
        ))}
      </View>
    </View>
  );
}

/**
 * The interstitial as a phone shows it: a modal dialog that takes the focus and keeps it, closed
 * by its button, by Escape or by the browser's Back (the system back), which then pops nothing:
 * the ad has a history entry of its own. The focus then goes back where the screen had it.
 */
export function InterstitialOverlay({
  ad,
  dismiss: dismissed,
}: {
  ad: object;
  dismiss: (ad: object) => void;
}) {
  const box = useRef<View>(null);
  const close = useRef(() => {});
  useEffect(() => {
    // react-native-web's View is its element.
    const dialog = box.current as unknown as HTMLElement | null;
    let returnTo = document.activeElement;
    let entry = false;
    const focusIn = () => dialog?.querySelector<HTMLElement>('[role="button"]')?.focus();
    const dismiss = () => {
      stop();
      if (returnTo instanceof HTMLElement) returnTo.focus({ preventScroll: true });
      dismissed(ad);
    };
    // Through the history when the ad has its entry there: the Back that takes it out closes it.
    close.current = () => (entry ? history.back() : dismiss());
    const onFocus = (e: FocusEvent) => {
      if (!dialog?.contains(e.target as Node)) {
        returnTo = e.target as Element;
        focusIn();
      }
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' && e.key !== 'Tab') return;
      e.preventDefault();
      // The close button is the dialog's one control: Tab stays on it.
      if (e.key === 'Escape') close.current();
      else focusIn();
    };
    document.addEventListener('focusin', onFocus, true);
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', dismiss);
    // After the push's own entry, which waits for the same frame.
    const cancel = afterFirstFrame(() => {
      history.pushState({ ...history.state, quelvaroAd: true }, '');
      entry = true;
      focusIn();
    });
    function stop() {
      cancel();
      document.removeEventListener('focusin', onFocus, true);
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', dismiss);
    }
    return stop;
  }, [ad, dismissed]);
  return (
    <View ref={box} style={styles.overlay} role="dialog" aria-modal aria-label="Test interstitial">
      <Text style={styles.overlayText}>Test interstitial</Text>
      <PageButton label="Close ad" onPress={() => close.current()} style={styles.closeButton}>
        <Text style={styles.closeText}>Close</Text>
      </PageButton>
    </View>
  );
}

const darkGrey = '#616161';
const white = '#FFFFFF';
// react-native-web takes 'fixed', which pins the overlay to the viewport over everything.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 16 },
  closeButton: {
    borderColor: darkGrey,
    borderRadius: 4,
    borderWidth: 1,
    cursor: 'pointer',
    marginTop: 24,
  },
  closeText: { color: darkGrey, fontSize: 18, paddingHorizontal: 24, paddingVertical: 12 },
  overlay: {
    ...fixed,
    alignItems: 'center',
    backgroundColor: white,
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    right: 0,
    top: 0,
    zIndex: 1000,
  },
  overlayText: { color: darkGrey, fontSize: 24 },
});
