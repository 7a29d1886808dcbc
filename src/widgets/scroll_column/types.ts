// A column that scrolls: what both halves take.
import type { ScrollViewProps } from 'react-native';

export type ScrollColumnProps = Pick<ScrollViewProps, 'style' | 'children'> & {
  /** The content's language, for the browser's screen readers (the phones' views take none). */
  lang?: string;
};
