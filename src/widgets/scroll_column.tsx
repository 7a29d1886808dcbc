import { ScrollView, type ScrollViewProps } from 'react-native';

/** A column that scrolls when its content is taller than the screen. */
export function ScrollColumn(props: Pick<ScrollViewProps, 'style' | 'children'>) {
  return <ScrollView {...props} />;
}
