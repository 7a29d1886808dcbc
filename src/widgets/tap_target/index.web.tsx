// The browser build's buttons: the page's own button (click and keys on a plain view), and the
// pressed tint from a CSS rule.
import { useMemo } from 'react';

import { PageButton } from '../../platform/page_button';

import type { TapTargetProps } from './types';

export type { TapTargetProps } from './types';

const tints = new Map<string, string>();

/** The data value whose CSS rule tints a pressed button `tint`; the rule is added once. */
function tintKey(tint: string): string {
  let key = tints.get(tint);
  if (key === undefined) {
    key = String(tints.size);
    tints.set(tint, key);
    const style = document.createElement('style');
    style.textContent =
      `[data-tap="${key}"]{cursor:pointer;-webkit-tap-highlight-color:transparent}` +
      `[data-tap="${key}"]:active{background-color:${tint}}`;
    document.head.appendChild(style);
  }
  return key;
}

/** One button, tinted while pressed. */
export function TapTarget({ label, onPress, style, tint, children }: TapTargetProps) {
  const dataSet = useMemo(() => ({ tap: tintKey(tint) }), [tint]);
  return (
    <PageButton label={label} onPress={onPress} style={style} dataSet={dataSet}>
      {children}
    </PageButton>
  );
}
